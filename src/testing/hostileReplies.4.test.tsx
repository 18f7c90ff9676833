// Hostile replies over the calls of the wire contract, share 5.
import { hostileTable } from './hostileTable';

hostileTable(4);
