export * from './DetailItems';
export * from './Description';
export * from './InputNumber';
export * from './Intro';
export * from './OpOption';
