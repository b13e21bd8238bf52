// Every operation the stand-in serves: 39 operations on 53 method and path pairs.
import type { Operation } from '../operation.ts';
import { accountOperations } from './account.ts';
import { activityOperations } from './activities.ts';
import { catalogueOperations } from './catalogue.ts';
import { homeOperations } from './home.ts';
import { orderOperations } from './orders.ts';
import { recordOperations } from './records.ts';

/**
 * Joins the lists of the six modules into one flat array, in this order. A new module's operations
 * join it only once their list is spread here too.
 */
export const operations: Operation[] = [
  ...accountOperations,
  ...homeOperations,
  ...catalogueOperations,
  ...recordOperations,
  ...orderOperations,
  ...activityOperations,
];
