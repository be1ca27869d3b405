export * from './config';
export * from './endpoints';
export * from './headers';
export * from './json';
export * from './log';
export * from './request';
export { ConnectionError, TimeoutError, send, type Reply } from './transport';
