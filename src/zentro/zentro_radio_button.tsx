// A single-choice row of labelled radios bound to a FormFieldController; a tap on a label selects.
import { useEffect, useId, useRef } from 'react';
import type { CSSProperties } from 'react';
import { useFormFieldValue } from './form_field_controller';
import { HIT_AREA_CLASS, HitAreaStyle } from './hit_area';
import type { FormFieldController } from './form_field_controller';
import type { TextStyle } from './zentro_theme';
import { insetsToCss } from './zentro_widgets';
import type { EdgeInsets } from './zentro_widgets';

export type RadioButtonPosition = 'left' | 'right';

export interface ZentroRadioButtonProps {
  /**
   * Each text is label, stored value and React key at once, so the texts must be distinct: two
   * equal ones would both show as selected.
   */
  options: readonly string[];
  /**
   * Called from the controller's listener, not from the tap itself; gets null after a toggleable
   * row is cleared.
   */
  onChanged: (value: string | null) => void;
  controller: FormFieldController<string>;
  optionHeight?: number;
  textStyle: TextStyle;
  selectedTextStyle: TextStyle;
  textPadding?: EdgeInsets;
  buttonPosition?: RadioButtonPosition;
  direction?: 'horizontal' | 'vertical';
  radioButtonColor?: string;
  inactiveRadioButtonColor: string;
  toggleable?: boolean;
  horizontalAlignment?: CSSProperties['justifyContent'];
  verticalAlignment?: CSSProperties['alignItems'];
}

export function ZentroRadioButton({
  options,
  onChanged,
  controller,
  optionHeight = 32,
  textStyle,
  selectedTextStyle,
  textPadding,
  buttonPosition = 'left',
  direction = 'horizontal',
  radioButtonColor = '#3349AA',
  inactiveRadioButtonColor,
  toggleable = false,
  horizontalAlignment = 'flex-start',
  verticalAlignment = 'flex-start',
}: ZentroRadioButtonProps) {
  // Radios sharing a name exclude each other in the browser, so a name per mounted component keeps
  // two rows on one page apart.
  const group = useId();
  const value = useFormFieldValue(controller);
  // An empty list still shows one row, and it is live: tapping it writes '[Option]' into the
  // controller.
  const effective = options.length > 0 ? options : ['[Option]'];

  // The listener below is added once, on mount, and calls through this ref; holding onChanged
  // directly would keep calling the callback of the first render.
  const latest = useRef(onChanged);
  latest.current = onChanged;
  const firstController = useRef(controller);
  useEffect(() => {
    const c = firstController.current;
    const listener = () => latest.current(c.value);
    c.addListener(listener);
    return () => c.removeListener(listener);
  }, []);

  // Writes to the controller alone. With toggleable on and 'A' held, choosing 'A' stores null and
  // choosing 'B' stores 'B'; with it off, 'A' stays.
  const choose = (option: string) => {
    controller.value = toggleable && option === controller.value ? null : option;
  };

  return (
    <div
      role="radiogroup"
      style={{
        display: 'flex',
        flexDirection: direction === 'horizontal' ? 'row' : 'column',
        flexWrap: 'wrap',
        justifyContent: horizontalAlignment,
        alignItems: verticalAlignment,
      }}
    >
      {/* The whole option (radio and label) is the target, grown to 44 high. */}
      <HitAreaStyle />
      {effective.map((option) => {
        // A null value, or one that matches no option, leaves every radio unchecked.
        const selected = option === value;
        const radio = (
          <input
            type="radio"
            name={group}
            value={option}
            checked={selected}
            onChange={() => choose(option)}
            onClick={() => {
              // A radio that is already checked raises no change event, so clearing has to start
              // from the click. `selected` dates from the last render, so the tap that selects an
              // option does not clear it again.
              if (toggleable && selected) choose(option);
            }}
            style={{
              accentColor: selected ? radioButtonColor : inactiveRadioButtonColor,
              margin: 8,
              cursor: 'pointer',
            }}
          />
        );
        const label = (
          <span style={{ ...(selected ? selectedTextStyle : textStyle), padding: insetsToCss(textPadding) }}>
            {option}
          </span>
        );
        // The input sits inside its label, so a tap on the text activates the radio without a
        // handler of its own.
        return (
          <label
            key={option}
            className={HIT_AREA_CLASS}
            style={{ height: optionHeight, display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
          >
            {buttonPosition === 'left' ? radio : label}
            {buttonPosition === 'left' ? label : radio}
          </label>
        );
      })}
    </div>
  );
}
