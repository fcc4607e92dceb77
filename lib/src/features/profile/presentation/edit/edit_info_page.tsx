import { useNavigator } from '../../../../core/routes';
import type { EditProfileParameter } from '../../domain/profile_values';
import { EditInfoScreen } from './edit_info_screen';

/** The name/bio editor as a page of its own. */
export function EditInfoPage({ parameter }: { parameter: EditProfileParameter }) {
  const navigator = useNavigator();
  return <EditInfoScreen parameter={parameter} close={() => navigator.pop()} />;
}
