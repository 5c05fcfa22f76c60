// The SQLite layer's public face: device and in-memory databases and their types.
export { openDeviceDatabase } from './deviceDb';
export { openMemoryDatabase } from './memoryDb';
export type { SqlDatabase, SqlParams, SqlRow, SqlValue } from './types';
