import { serviceKey } from '../../../core/base';
import type { AddInformationBloc } from './add_information_bloc';

/**
 * The one add-information state holder, made on first use so that a prefill handed over during
 * sign-in waits for the page; `reset` closes it and the next use starts from the initial state.
 */
export class AddInformationHolder {
  private bloc: AddInformationBloc | undefined;

  constructor(private readonly create: () => AddInformationBloc) {}

  get current(): AddInformationBloc {
    this.bloc ??= this.create();
    return this.bloc;
  }

  async reset(): Promise<void> {
    const bloc = this.bloc;
    this.bloc = undefined;
    await bloc?.close();
  }
}

export const addInformationHolderKey = serviceKey<AddInformationHolder>('AddInformationHolder');
