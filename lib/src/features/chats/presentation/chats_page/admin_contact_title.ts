import { ConstantsManager } from '../../../../core/config';
import { tr } from '../../../../core/language';

/** The official contact's shown name. */
export const AdminContact = Object.freeze({
  /** Its own name when it has one, else "<app> Team". */
  title(name: string, appName: string = ConstantsManager.appDisplayName): string {
    const own = name.trim();
    if (own !== '') return own;
    const app = appName.trim();
    const text = tr('{name} Team', { name: app });
    return text.includes('{name}') ? `${app} Team` : text;
  },
});
