// Every operation the stand-in serves.
import type { Operation } from '../operation.ts';
import { homeOperations } from './home.ts';

export const operations: Operation[] = [...homeOperations];
