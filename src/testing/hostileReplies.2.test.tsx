// Hostile replies over the calls of the wire contract, share 3.
import { hostileTable } from './hostileTable';

hostileTable(2);
