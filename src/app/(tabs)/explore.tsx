export { TabTwoScreen as default } from '@/screens/template/tab-two-screen';
