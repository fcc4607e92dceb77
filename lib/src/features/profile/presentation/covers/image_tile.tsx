/*
 * Draws one slot of the cover gallery as a button and builds the choices its tap offers. The tile
 * keeps no state: the `cover` it is given decides between photo and plus sign, and a chosen option
 * becomes an event for the edit bloc. A changed cover shows when the parent passes it in. The
 * choices are built by a separate function that gets its sender as a callback, so it needs neither
 * the bloc nor a rendered tile.
 */
import { Camera, Image, Trash2 } from 'lucide-react';
import { useService } from '../../../../core/base';
import { APP_FONT_FAMILY } from '../../../../core/ui';
import { useTr } from '../../../../core/language';
import { EndPoints } from '../../../../core/network';
import { showAppOptionsSheet, type AppSheetOption } from '../../../../core/widgets';
import type { MultiImagesEntity } from '../../domain/multi_images';
import { DeleteCoverImageEvent, PickCoverImageEvent } from '../edit/edit_information_events';
import { editInformationBlocKey } from '../edit/edit_information_key';
import { ProfileSizeHint } from '../edit/profile_size_hint';
import { ProfileCoverAssets } from './profile_cover_assets';

export interface ImageTileProps {
  /**
   * Used only in the tile's test id; which cover and label belong to the slot is decided by the
   * parent.
   */
  index: number;
  /** Slots 0 to 2 carry one. */
  label?: string;
  /**
   * Absent for an empty slot.
   */
  cover?: MultiImagesEntity;
  /**
   * Adds the small dot in the upper corner. The size does not depend on it: the tile fills
   * whatever box the parent gives it.
   */
  isLarge?: boolean;
}

/** The choices a slot offers: a filled one replaces or deletes its own cover, an empty one adds. */
export function coverSlotOptions(
  cover: MultiImagesEntity | undefined,
  send: (event: PickCoverImageEvent | DeleteCoverImageEvent) => void,
): AppSheetOption[] {
  // Goes by the cover's presence, not by its picture address.
  const replace = cover !== undefined;
  // Several pictures are allowed only from the album into an empty slot: the camera and a
  // replacement both ask for one. A replacement carries the id of the cover it stands in for; for
  // an empty slot the id is undefined.
  const pick = (fromCamera: boolean) =>
    send(
      new PickCoverImageEvent({
        fromCamera,
        replace,
        imageId: cover?.id,
        multiple: !fromCamera && !replace,
      }),
    );
  const options: AppSheetOption[] = [
    { icon: Camera, label: 'Take photos', onTap: () => pick(true) },
    { icon: Image, label: 'Select from album', onTap: () => pick(false) },
  ];
  // Deleting needs a cover's id, so the option exists only for a filled slot and comes last.
  if (cover) {
    options.push({
      icon: Trash2,
      label: 'Delete',
      danger: true,
      onTap: () => send(new DeleteCoverImageEvent(cover.id)),
    });
  }
  return options;
}

/** One slot of the cover gallery. */
export function ImageTile({ index, label, cover, isLarge = false }: ImageTileProps) {
  const tr = useTr();
  const bloc = useService(editInformationBlocKey);
  // Decides how the slot is drawn. A cover whose address comes out empty looks like an empty slot,
  // while its choices still go by the cover itself.
  const address = cover ? EndPoints.getImage(cover.img) : '';
  // Besides showing the caption, a label gives the empty slot's plus sign the action colour
  // instead of the muted one.
  const labelled = label !== undefined;
  // The options are built on each tap from the cover of the latest render, so they match what the
  // tile shows.
  const open = () =>
    void showAppOptionsSheet(
      coverSlotOptions(cover, (event) => bloc.add(event)),
      { subtitle: ProfileSizeHint.cover() },
    );
  // The layers are absolutely positioned and stack in source order: photo, 30% dark veil, caption,
  // dot; moving the veil later would dim the caption too. The plus sign is a mask over a coloured
  // box, which lets theme variables colour it, and the prefixed mask repeats it for older WebKit
  // engines. The caption and dot use inline insets, so they swap sides in right-to-left layouts.
  return (
    <button
      type="button"
      data-testid={`cover_slot_${index}`}
      data-filled={address !== ''}
      onClick={open}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: 0,
        fontFamily: APP_FONT_FAMILY,
        borderRadius: 8,
        overflow: 'hidden',
        background: 'var(--kit-card)',
        border: '1px solid var(--kit-border)',
        cursor: 'pointer',
      }}
    >
      {address !== '' ? (
        <>
          <img
            src={address}
            alt=""
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
            }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'color-mix(in srgb, var(--kit-cover-black) 30%, transparent)',
            }}
          />
        </>
      ) : (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: labelled ? 'transparent' : 'var(--kit-card)',
          }}
        >
          <span
            style={{
              width: 25,
              height: 25,
              backgroundColor: labelled
                ? 'var(--kit-action-ink)'
                : 'color-mix(in srgb, var(--kit-text-secondary) 45%, transparent)',
              mask: `url(${ProfileCoverAssets.plus}) center / contain no-repeat`,
              WebkitMask: `url(${ProfileCoverAssets.plus}) center / contain no-repeat`,
            }}
          />
        </span>
      )}
      {labelled && (
        <span
          style={{
            position: 'absolute',
            insetInlineStart: 6,
            bottom: 6,
            padding: '2px 8px',
            borderRadius: 10,
            fontSize: 11,
            color: 'var(--kit-on-dark)',
            background: 'color-mix(in srgb, var(--kit-cover-black) 45%, transparent)',
          }}
        >
          {tr(label)}
        </span>
      )}
      {isLarge && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            insetInlineEnd: 8,
            top: 8,
            width: 8,
            height: 8,
            borderRadius: 4,
            background: 'color-mix(in srgb, var(--kit-cover-black) 45%, transparent)',
          }}
        />
      )}
    </button>
  );
}
