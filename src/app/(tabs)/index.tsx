import { screen } from '@/screens/deferred';

export default screen('HomeScreen');
