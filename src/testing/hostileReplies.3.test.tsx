// Hostile replies over the calls of the wire contract, share 4.
import { hostileTable } from './hostileTable';

hostileTable(3);
