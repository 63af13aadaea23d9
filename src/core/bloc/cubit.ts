import { BlocBase } from './bloc_base';

/** A state holder changed through its own methods rather than through events. */
export abstract class Cubit<State> extends BlocBase<State> {
  protected constructor(initialState: State) {
    super(initialState);
  }

  /** Publishes `state`; dropped once closed, and when it equals the current state. */
  protected emit(state: State): void {
    this.publish(state);
  }
}
