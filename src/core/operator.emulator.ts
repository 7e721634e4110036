/**
 * The operator values of a phone build run on the Android emulator against
 * the simulated tracking server of `sim/`, which the emulator reaches at
 * 10.0.2.2 (the emulator build configuration, see README). Debug builds alone
 * may speak plain http to it.
 */
import { operatorAt } from './operator-values';

export const OPERATOR = operatorAt('http://10.0.2.2:8100');
