// Receipt pictures and receipt reading.
export * from './receiptTypes';
export * from './receiptPicture';
export * from './tempImages';
export * from './receiptRequest';
export * from './validateReceipt';
export * from './scanReceipt';
export * from './receiptItems';
export * from './receiptText';
