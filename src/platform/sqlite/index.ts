export { openDeviceDatabase } from './deviceDb';
export { openMemoryDatabase } from './memoryDb';
export type { SqlDatabase, SqlParams, SqlRow, SqlValue } from './types';
