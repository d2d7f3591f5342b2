export { CommunityLayout as default } from '@/screens/community/community-layout';
