import { addSeeder, SEEDED_PASSWORD } from '../store';

// A member who has not picked a chat username yet: the community asks them first.
export const NEW_CHAT_MEMBER = { id: 'usr_kemi', email: 'kemi.adeleke@example.com', password: SEEDED_PASSWORD } as const;

addSeeder((world) => {
  world.members.push({
    id: NEW_CHAT_MEMBER.id,
    email: NEW_CHAT_MEMBER.email,
    password: NEW_CHAT_MEMBER.password,
    fullName: 'Kemi Adeleke',
    role: 'USER',
    emailVerified: true,
    phoneNumber: '8021112233',
    countryCode: '+234',
    gender: 'FEMALE',
    dateOfBirth: '1995-02-17',
  });
});
