/*
 * Puts the kit's input widgets on one page and reports what they do in a single line of text.
 * Callbacks from the fields, choosers and composer write a short message into one shared answer
 * state, shown in the output element at the top, so each new event replaces the previous message.
 * Chosen values and the recording flag are held as page state, while three fields get their text
 * through controllers. Those controllers are created once by a hook that also disposes them, so
 * they outlive re-renders but not the page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Gift, Image, Mic, User } from 'lucide-react';
import { LanguageSwitch, ThemeChoices } from '../../core/theme/dev/look_switches';
import { useIsRtl } from '../../core/ui';
import { AppSvg } from '../../core/ui/icons/app_svg';
import { TextEditingController } from '../../core/ui/kit/text_editing_controller';
import type { AppAttachItem } from '../../core/widgets/app_attach_anchor';
import { AppComposerBar } from '../../core/widgets/app_composer_bar';
import { AppComposerPrompt } from '../../core/widgets/app_composer_prompt';
import { AppSearchField } from '../../core/widgets/app_search_field';
import { AppSelectField, type AppSelectOption } from '../../core/widgets/app_select_field';
import { AppTextField } from '../../core/widgets/app_text_field';
import './kit_page.css';
import './fields_page.css';

/**
 * The value is what the page stores and reports, the label is what the user reads: picking "Male"
 * gives the answer "gender: male".
 */
const GENDERS: readonly AppSelectOption<string>[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
];

// The latest birthday the sample form takes: the first of June 2010.
const LATEST_BIRTHDAY = new Date(2010, 5, 1);

/**
 * Groups samples under a heading. The id ends up in the test id, so "search" becomes
 * fields_section_search and must be unique on the page.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="kit-page__section" data-testid={`fields_section_${id}`}>
      <h2 className="kit-page__title">{title}</h2>
      {children}
    </section>
  );
}

/** Controllers the page owns, disposed with it. */
function useControllers<K extends string>(
  texts: Record<K, string>,
): Record<K, TextEditingController> {
  // The state initializer runs only at mount, so the controllers keep their identity and typed
  // text across renders. The caller passes a fresh object each time, and later changes to its
  // texts have no effect.
  const [made] = useState(() => {
    // Object.entries types its keys as plain strings, so the cast restores K and lets callers
    // write controllers.arabic with checking.
    const entries = Object.entries(texts) as [K, string][];
    return Object.fromEntries(
      entries.map(([key, text]) => [key, new TextEditingController(text)]),
    ) as Record<K, TextEditingController>;
  });
  // The effect does nothing on setup and returns only the cleanup. As made never changes, ordinary
  // re-renders do not trigger it; depending on texts instead would dispose controllers still in
  // use, because that object is new on each render.
  useEffect(
    () => () => {
      for (const controller of Object.values<TextEditingController>(made)) controller.dispose();
    },
    [made],
  );
  return made;
}

/**
 * Returns the error text, or undefined when the value passes. Blanks do not count: "   " trims to
 * nothing and fails, while " a " passes.
 */
const required = (text: string) => (text.trim() === '' ? 'This field is required' : undefined);

/** A developer page for the kit's text fields, composer, search and choosers. */
export function FieldsPage() {
  const rtl = useIsRtl();
  // Holds only the latest event. Repeating the same action produces the same string, so the output
  // does not change the second time.
  const [answer, setAnswer] = useState('');
  const [gender, setGender] = useState<string>();
  // Stays undefined until a date is picked, which leaves the field with its hint. The upper limit
  // passed beside it is built with month 5, as Date counts months from zero.
  const [birthday, setBirthday] = useState<Date>();
  // Swaps the composer's content. While true a marker element is passed as the replacement; while
  // false the prop is undefined.
  const [recording, setRecording] = useState(false);
  // The keys here decide which controllers exist. Only the Arabic one starts with text, so
  // right-to-left content shows in either page direction.
  const controllers = useControllers({
    arabic: 'مرحبا بالعالم',
    styled: '',
    composer: '',
  });
  // Rebuilt on each render, which is harmless to the actions because they use nothing but the
  // stable setAnswer.
  const attachItems: readonly AppAttachItem[] = [
    {
      id: 'gallery',
      icon: <Image />,
      label: 'Gallery',
      action: () => setAnswer('attach: gallery'),
    },
    { id: 'gift', icon: <Gift />, label: 'Gift', action: () => setAnswer('attach: gift') },
  ];
  return (
    <div className="kit-page fields-page" data-testid="fields_page" dir={rtl ? 'rtl' : 'ltr'}>
      <header className="kit-page__bar">
        <ThemeChoices className="kit-page__choices" />
        <LanguageSwitch className="kit-page__choices" />
      </header>
      <output className="fields-page__answer" data-testid="fields_answer">
        {answer}
      </output>
      <Section id="text" title="Text fields">
        <AppTextField
          label="Display name"
          hint="Your name"
          helperText="Shown on your profile"
          validator={required}
          testId="field_name"
        />
        <AppTextField label="User ID" errorText="This ID is taken" testId="field_error" />
        <AppTextField label="Password" isPassword testId="field_password" />
        <AppTextField label="About you" maxLines={6} maxLength={120} testId="field_about" />
        <AppTextField hint="Amount" dense keyboardType="number" testId="field_dense" />
        <AppTextField label="Locked" hint="Not now" enabled={false} testId="field_disabled" />
        <AppTextField
          label="Arabic"
          controller={controllers.arabic}
          prefixIcon={<User />}
          testId="field_arabic"
        />
        <AppTextField.pin testId="field_pin" onChanged={(text) => setAnswer(`pin: ${text}`)} />
      </Section>
      <Section id="search" title="Search">
        <AppSearchField
          testId="field_search"
          onSubmitted={(text) => setAnswer(`search: ${text}`)}
          onClear={() => setAnswer('search cleared')}
        />
        <div className="fields-page__band">
          <AppSearchField onHeader dense testId="field_search_header" />
        </div>
      </Section>
      <Section id="styled" title="Styled field">
        <AppTextField.styled
          hint="Caption"
          controller={controllers.styled}
          maxLength={40}
          showMaxLength
          fillColor="var(--kit-surface-sunken)"
          testId="field_styled"
        />
      </Section>
      <Section id="choose" title="Choosers">
        <AppSelectField
          label="Gender"
          hint="Choose"
          options={GENDERS}
          value={gender}
          onChanged={(value) => {
            setGender(value);
            // Uses the value from the callback, since gender still holds the previous choice until
            // the next render.
            setAnswer(`gender: ${value}`);
          }}
          testId="select_gender"
        />
        <AppSelectField
          label="Birthday"
          hint="Choose a date"
          value={birthday}
          max={LATEST_BIRTHDAY}
          onChanged={(value) => {
            setBirthday(value);
            // toDateString drops the time and uses local time with English names, so the limit
            // itself would read "birthday: Tue Jun 01 2010".
            setAnswer(`birthday: ${value.toDateString()}`);
          }}
          testId="select_birthday"
        />
      </Section>
      <Section id="composer" title="Composer">
        <AppComposerPrompt
          avatar={<span className="fields-page__avatar" aria-hidden="true" />}
          hint="Share a moment"
          onTap={() => setAnswer('prompt tapped')}
          actionIcon={AppSvg.image}
          actionLabel="Add a picture"
        />
        <label className="fields-page__toggle">
          <input
            type="checkbox"
            data-testid="composer_recording"
            checked={recording}
            onChange={(event) => setRecording(event.currentTarget.checked)}
          />
          Recording
        </label>
        <div className="fields-page__composer">
          <AppComposerBar
            controller={controllers.composer}
            hint="Message"
            maxLength={3000}
            attachItems={attachItems}
            replacement={
              recording ? <span className="fields-page__recording">Recording…</span> : undefined
            }
            onSend={() => {
              // The text must be read before the controller is cleared on the next step. In the
              // opposite order the answer would be "sent: " with nothing after it.
              setAnswer(`sent: ${controllers.composer.text}`);
              controllers.composer.clear();
            }}
            onCamera={() => setAnswer('camera')}
            attachLabel="Attach"
            cameraLabel="Camera"
            sendLabel="Send"
            voiceLabel="Hold to talk"
            micBuilder={() => (
              <button
                type="button"
                className="fields-page__mic"
                aria-label="Hold to talk"
                onClick={() => setAnswer('mic')}
              >
                <Mic />
              </button>
            )}
          />
        </div>
      </Section>
    </div>
  );
}
