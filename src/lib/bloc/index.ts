export { Bloc } from './bloc';
export type { Emitter, EventClass, EventHandler, HandlerMode, Transition } from './bloc';
export { BlocBase, statesEqual } from './bloc_base';
export type { Change, Equatable } from './bloc_base';
export { BlocObserver, eventTypeName, getBlocObserver, setBlocObserver } from './bloc_observer';
export { Cubit } from './cubit';
export * from './react';
