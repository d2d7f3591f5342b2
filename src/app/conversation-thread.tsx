export { ConversationThread as default } from '@/screens/community/conversation-thread-screen';
