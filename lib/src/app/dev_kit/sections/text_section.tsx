/*
 * Renders one line of text for each named text style, then three samples whose wording is
 * computed: a mixed-direction sentence, a plural and a relative time. Styles are resolved from the
 * text context on each render. The lines are passed with translation off, because they are either
 * plain style names or already finished strings.
 */
import { useState } from 'react';
import {
  AppBidi,
  AppText,
  appPlural,
  appTimeAgo,
  useIsRtl,
  useTextContext,
  type TextContext,
  type TextStyle,
} from '../../../core/ui';
import { TextWidget } from '../../../core/widgets';
import { tr } from '../../../core/language';
import type { KitSection } from '../kit_section';

/**
 * The style functions are stored detached and called as plain functions, so they must not depend
 * on being called on AppText. The name also forms the key and the test id, as in kit_text_heading.
 */
const STYLES: ReadonlyArray<[string, (context: TextContext) => TextStyle]> = [
  ['heading', AppText.heading],
  ['title', AppText.title],
  ['body', AppText.body],
  ['preview', AppText.preview],
  ['caption', AppText.caption],
  ['micro', AppText.micro],
];

const HOUR_MS = 3_600_000;

function TextFamily() {
  const context = useTextContext();
  // Passed to the bidi helper, so the sample sentence is rebuilt when the reading direction
  // changes.
  const rtl = useIsRtl();
  // A moment fixed when the page opens, so the text stays put across repaints.
  const [dayAgo] = useState(() => new Date(Date.now() - 26 * HOUR_MS));
  return (
    <>
      {STYLES.map(([name, style]) => (
        <TextWidget
          key={name}
          text={`AppText.${name}`}
          translate={false}
          style={style(context)}
          testId={`kit_text_${name}`}
        />
      ))}
      <TextWidget
        text={AppBidi.forContext({ rtl }, tr('Version 2.10.3 for John Smith'))}
        translate={false}
        style={AppText.body(context)}
        testId="kit_text_bidi"
      />
      <TextWidget
        text={appPlural(tr('{count} transfer|{count} transfers'), 3)}
        translate={false}
        style={AppText.preview(context)}
        testId="kit_text_plural"
      />
      <TextWidget
        text={appTimeAgo(dayAgo)}
        translate={false}
        style={AppText.caption(context)}
        testId="kit_text_time_ago"
      />
    </>
  );
}

export const section: KitSection = { id: 'text', title: 'Text', order: 10, View: TextFamily };
