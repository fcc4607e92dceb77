import { serviceKey } from '../../../../core/base';
import type { EditInformationBloc } from './edit_information_bloc';

/** The one edit state, shared by every editing screen. */
export const editInformationBlocKey = serviceKey<EditInformationBloc>('EditInformationBloc');
