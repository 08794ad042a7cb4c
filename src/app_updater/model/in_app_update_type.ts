/**
 * Names two update modes, each value spelled like its key.
 */
export enum InAppUpdateType {
  IMMEDIATE = 'IMMEDIATE',
  FLEXIBLE = 'FLEXIBLE',
}
