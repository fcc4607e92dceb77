/*
 * Draws a gallery of the picture widgets in their normal, fallback and failing states, so that
 * each state can be found by its own test id. The address chooses what appears: a positive "list"
 * count replaces the whole gallery with PictureList, and "foreign" adds one more picture loaded
 * from another host. Apart from that one, the picture addresses are built by stored() on the
 * page's own origin. Section and Item only provide the headings, captions and test ids around the
 * widgets.
 */
import type { ReactNode } from 'react';
import { CacheImageWidget } from '../cache_image_widget';
import { CacheSvgWidget, type CacheSvgWidgetProps } from '../cache_svg_widget';
import { RegionBackground } from '../region_background';
import { EntityImage, UserImage } from '../user_image';
import { InitialsAvatar } from '../initials_avatar';
import { PersonPlaceholder } from '../person_placeholder';
import { PictureList } from './picture_list';
import './images_page.css';

/**
 * Shared by both vector samples. Leaving out only 'url' makes the compiler ask for every other
 * required prop here and for the address at each use.
 */
const SVG_FLAGS: Omit<CacheSvgWidgetProps, 'url'> = {
  skipLoadingPlaceholder: false,
  plainBox: false,
  centerShimmer: false,
  showShimmer: true,
  hidePlaceholder: false,
  hideError: false,
  width: 48,
  height: 48,
};

/** Stored files the browser tests give faults to, by the fault. */
export const FAULT_FILES = {
  missing: 'images/fault_missing.png',
  empty: 'images/fault_empty.png',
  corrupt: 'images/fault_corrupt.png',
  slow: 'images/https_banner.png',
} as const;

/**
 * The id becomes part of the test id, so "svg_star" is found as "images_svg_star", and it must be
 * unique on the page. Labels may repeat, as the two "gradient" regions do.
 */
function Item({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <figure className="images-page__item" data-testid={`images_${id}`}>
      {children}
      <figcaption dir="auto">{label}</figcaption>
    </figure>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="images-page__section">
      <h2>{title}</h2>
      <div className="images-page__row">{children}</div>
    </section>
  );
}

/** This page is served by the local backend: its stored files are on the same origin. */
const stored = (path: string): string => `${window.location.origin}/storage/${path}`;

/**
 * Defined outside ImagesPage, so the region samples get the same fallback function on every
 * render.
 */
const backdrop = () => <span className="images-page__backdrop" />;

/**
 * A developer page: avatars, frames, vector pictures, stored-file faults and region backgrounds;
 * with "?list=N", a list of N avatars instead.
 */
export function ImagesPage() {
  // Read during render with no listener, so a changed query shows only after the page renders
  // again.
  const query = new URLSearchParams(window.location.search);
  // A missing "list" gives 0, and text such as "abc" gives NaN; neither is greater than 0, so both
  // lead to the gallery.
  const listRows = Number(query.get('list') ?? 0);
  if (listRows > 0) return <PictureList rows={listRows} />;
  // Null when the parameter is absent, which hides the foreign item. The value is put directly
  // before "/storage/...", so it should be an origin without a trailing slash.
  const foreign = query.get('foreign');
  // Fault and region items are built from data. Fault test ids come from the keys of FAULT_FILES,
  // such as "images_fault_empty", while region ids come from the position in the array: 0 is the
  // plain color, 1 and 2 the gradients, 3 the image. Inserting a region anywhere but at the end
  // renumbers those after it. The second gradient holds 'nope', which is not a color, and only the
  // image kind gets an address.
  return (
    <main className="images-page" data-testid="images_page">
      <Section title="Avatars">
        <Item id="person" label="person">
          <UserImage image={stored('images/avatar.png')} size={56} name="Layla" />
        </Item>
        <Item id="entity" label="entity">
          <EntityImage image={stored('images/avatar.png')} size={56} name="Room" />
        </Item>
        <Item id="framed" label="frame">
          <UserImage
            image={stored('images/avatar.png')}
            size={48}
            frameSize={64}
            frame={stored('svg/star.svg')}
          />
        </Item>
        <Item id="initials_latin" label="Latin">
          <UserImage image="" size={48} name="zoe king" />
        </Item>
        <Item id="initials_arabic" label="Arabic">
          <InitialsAvatar name="الحسن" size={48} />
        </Item>
        <Item id="initials_digits" label="digits">
          <InitialsAvatar name="1234" size={48} />
        </Item>
        <Item id="initials_emoji" label="emoji">
          <InitialsAvatar name="🎉" size={48} />
        </Item>
        <Item id="placeholder" label="placeholder">
          <PersonPlaceholder width={48} height={48} shape="circle" />
        </Item>
      </Section>
      <Section title="Vector pictures">
        <Item id="svg_star" label="star.svg">
          <CacheSvgWidget url={stored('svg/star.svg')} {...SVG_FLAGS} />
        </Item>
        <Item id="svg_capitals" label="Moon.SVG">
          <CacheSvgWidget url={stored('svg/Moon.SVG')} {...SVG_FLAGS} name="Moon" />
        </Item>
      </Section>
      <Section title="Stored-file faults">
        {Object.entries(FAULT_FILES).map(([fault, url]) => (
          <Item key={fault} id={`fault_${fault}`} label={fault}>
            <CacheImageWidget url={stored(url)} width={56} height={56} name={fault} />
          </Item>
        ))}
        {foreign !== null && (
          <Item id="foreign" label="foreign host">
            <CacheImageWidget
              url={`${foreign}/storage/images/avatar.png`}
              width={56}
              height={56}
              shape="circle"
            />
          </Item>
        )}
      </Section>
      <Section title="Region backgrounds">
        {(
          [
            ['color', ['#3A7BD5']],
            ['gradient', ['#3A7BD5', '#00D2FF']],
            ['gradient', ['#3A7BD5', 'nope']],
            ['image', []],
          ] as const
        ).map(([kind, colors], index) => (
          <Item key={index} id={`region_${index}`} label={kind}>
            <RegionBackground
              data={{
                kind,
                colors,
                imageUrl: kind === 'image' ? stored('images/theme_header.png') : '',
                direction: 'vertical',
                flag: false,
                number: 0,
              }}
              fallback={backdrop}
            >
              <span className="images-page__region" />
            </RegionBackground>
          </Item>
        ))}
      </Section>
    </main>
  );
}
