// Hostile replies over the calls of the wire contract, first share.
import { hostileTable } from './hostileTable';

hostileTable(0);
