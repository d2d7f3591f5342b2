export { ChatTabEntry as default } from '@/screens/community/chat-tab-entry';
