export { InboxTab as default } from '@/screens/community/inbox-tab';
