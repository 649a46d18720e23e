// Everything a receipt or a statement needs once asked for, as one piece to load.
export { receiptDocument, statementDocument } from './receiptModel';
export { savePdf } from './savePdf';
