import { AppButton } from '../../../core/ui';
import { AppImageViewer } from '../../../core/widgets';
import type { KitSection } from '../kit_section';

// The local backend's viewer pictures; the first list has empty entries the viewer drops.
const picture = (name: string) => `${globalThis.location.origin}/storage/${name}`;
const GALLERY = [
  '',
  picture('images/viewer_wide.png'),
  '',
  picture('images/viewer_tall.png'),
  picture('svg/star.svg'),
];
// Undecodable, missing, and (through a test override) slow.
const BROKEN = [
  picture('images/viewer_broken.png'),
  picture('images/viewer_gone.png'),
  picture('images/viewer_tall.png'),
];

function MediaFamily() {
  return (
    <div className="kit-page__row">
      <AppButton
        label="Pictures"
        variant="secondary"
        expand={false}
        onAction={() => void AppImageViewer.show({ urls: GALLERY, initialIndex: 1 })}
        testId="kit_viewer_gallery"
      />
      <AppButton
        label="Broken pictures"
        variant="secondary"
        expand={false}
        onAction={() => void AppImageViewer.show({ urls: BROKEN })}
        testId="kit_viewer_broken"
      />
      <AppButton
        label="One picture"
        variant="secondary"
        expand={false}
        onAction={() => void AppImageViewer.show({ url: picture('images/viewer_wide.png') })}
        testId="kit_viewer_single"
      />
    </div>
  );
}

export const section: KitSection = { id: 'media', title: 'Media', order: 90, View: MediaFamily };
