export * from './BillDetailScreen';
export * from './countBook';
export * from './lines';
export * from './RowControls';
export * from './types';
export * from './useBillDetail';
