export { CommunityChatScreen as default } from '@/screens/community/community-chat-screen';
