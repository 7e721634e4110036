/**
 * Per-build operator values. A build for another operator swaps this file by a file replacement in
 * angular.json; nothing else in the code names a host, a contact or an account. The default values point at
 * the simulated tracking server of `sim/` (see README) and its demo account.
 */
import { operatorAt } from './operator-values';

export const OPERATOR = operatorAt('http://localhost:8100');
