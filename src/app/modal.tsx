export { ModalScreen as default } from '@/screens/template/modal-screen';
