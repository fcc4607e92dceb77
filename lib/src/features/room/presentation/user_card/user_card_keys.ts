import { serviceKey } from '../../../../core/base';
import type { ProfileFrameCatalog } from '../../domain/user_card/profile_frame_catalog';
import type { FetchExtraDataBloc } from './fetch_extra_data_bloc';

/** One for the whole session, never closed: every card body loads through it. */
export const fetchExtraDataBlocKey =
  /* @__PURE__ */ serviceKey<FetchExtraDataBloc>('FetchExtraDataBloc');
export const profileFrameCatalogKey =
  /* @__PURE__ */ serviceKey<ProfileFrameCatalog>('ProfileFrameCatalog');
