export * from './Database';
export { FirestoreDatabase } from './FirestoreDatabase';
export { LocalDatabase, type LocalDatabaseOptions } from './LocalDatabase';
export { shareListeners, type SharedListen, type Subscribe } from './sharedListeners';
export { isValidDocumentId } from './documentIds';
