/*
 * Shows the avatar on the edit page, reading the shared edit state so that a newly picked picture
 * replaces the stored one without waiting for the server.
 */
import { useBloc, useService } from '../../../../core/base';
import { useDimensions } from '../../../../core/ui';
import { useFileUrl, UserImage } from '../../../../core/widgets';
import { editInformationBlocKey } from './edit_information_key';

/** The avatar being edited: a picked picture at once while it uploads, else the stored one. */
export function PickImageBody({ image, name }: { image: string; name: string }) {
  const d = useDimensions();
  const state = useBloc(useService(editInformationBlocKey));
  const picked = useFileUrl(state.image);
  if (picked)
    return (
      <img
        src={picked}
        alt=""
        data-testid="picked_avatar"
        style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%' }}
      />
    );
  // Also reached once the update is answered, as the bloc then clears its picture. Half the size
  // as radius makes the circle.
  return (
    <UserImage
      image={image}
      size={d.w(96)}
      shape="person"
      fit="cover"
      radius={d.w(96) / 2}
      name={name}
      testId="stored_avatar"
    />
  );
}
