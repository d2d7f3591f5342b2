/*
 * Registers a seeder that writes a fixed list of calling codes to world.extra.signup, and a GET
 * route that reads it back through a cast accessor. The accessor checks nothing at run time, so
 * the seeder has to have run on the current world before the route is called.
 */
import type { RouteFamily } from '../context';
import { ok } from '../http';
import { addSeeder, type World } from '../store';

// The public list of calling codes the sign-up wizard offers. It is wider
// than the app's built-in list, so a walk can tell the two apart.

export interface SignupExtra {
  /**
   * The code is no unique key: Canada and the United States both carry +1, so only the label tells
   * those two apart.
   */
  countryCallingCodes: { code: string; label: string }[];
}

addSeeder((world) => {
  world.extra.signup = {
    countryCallingCodes: [
      { code: '+61', label: 'Australia' },
      { code: '+237', label: 'Cameroon' },
      { code: '+1', label: 'Canada' },
      { code: '+45', label: 'Denmark' },
      { code: '+20', label: 'Egypt' },
      { code: '+33', label: 'France' },
      { code: '+49', label: 'Germany' },
      { code: '+233', label: 'Ghana' },
      { code: '+91', label: 'India' },
      { code: '+353', label: 'Ireland' },
      { code: '+225', label: "Côte d'Ivoire" },
      { code: '+81', label: 'Japan' },
      { code: '+254', label: 'Kenya' },
      { code: '+212', label: 'Morocco' },
      { code: '+31', label: 'Netherlands' },
      { code: '+64', label: 'New Zealand' },
      { code: '+234', label: 'Nigeria' },
      { code: '+47', label: 'Norway' },
      { code: '+250', label: 'Rwanda' },
      { code: '+966', label: 'Saudi Arabia' },
      { code: '+221', label: 'Senegal' },
      { code: '+65', label: 'Singapore' },
      { code: '+27', label: 'South Africa' },
      { code: '+82', label: 'South Korea' },
      { code: '+46', label: 'Sweden' },
      { code: '+41', label: 'Switzerland' },
      { code: '+255', label: 'Tanzania' },
      { code: '+256', label: 'Uganda' },
      { code: '+971', label: 'United Arab Emirates' },
      { code: '+44', label: 'United Kingdom' },
      { code: '+1', label: 'United States' },
    ],
  } satisfies SignupExtra;
});

function signupExtra(world: World): SignupExtra {
  return world.extra.signup as SignupExtra;
}

export const signupRoutes: RouteFamily = (router, ctx) => {
  // Takes no token, so the list can be read before sign-in. The world is fetched inside the
  // handler, so each request reads whichever world is current then.
  router.get('/api/country-calling-codes', () => ok({ data: signupExtra(ctx.world()).countryCallingCodes }));
};
