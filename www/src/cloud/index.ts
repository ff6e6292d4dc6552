export { createCloud, getCloud, installCloudApp, installCloudDatabase, installCloudStorage, CLOUD_GLOBAL } from './cloudNamespace';
export type { CloudClient, CloudNamespace } from './cloudNamespace';
export type { CloudApp, CloudSettings } from './CloudApp';
export { CloudDatabase, CloudReference, SERVER_TIMESTAMP, MAX_TRANSACTION_ROUNDS } from './CloudDatabase';
export type { TransactionResult, TransactionUpdate } from './CloudDatabase';
export { CloudStorage } from './CloudStorage';
export type { UploadData } from './CloudStorage';
export { CloudError } from './CloudError';
export type { CloudTransport } from './cloudTransport';
