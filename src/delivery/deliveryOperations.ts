// The supplier's two operations, typed from their documents in the catalogue.
export { CREATE_DELIVERY, FINISH_DELIVERY } from '@/backend/operations';
