// Hostile replies over the calls of the wire contract, share 2.
import { hostileTable } from './hostileTable';

hostileTable(1);
