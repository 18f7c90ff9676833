// Hostile replies over the calls of the wire contract, share 6.
import { hostileTable } from './hostileTable';

hostileTable(5);
