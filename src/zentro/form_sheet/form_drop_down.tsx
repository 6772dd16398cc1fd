// The drop-down of the create and edit forms: full width, 40 high, filled with the page colour,
// radius 12, its text in the body style. The caller gives the options and what varies: the down
// arrow, a search box over the menu, the space after the text.
import type { FormFieldController } from '../form_field_controller';
import { ZentroDropDown } from '../zentro_drop_down';
import { ZTIcon, materialIcon } from '../zentro_icons';
import type { TextStyle } from '../zentro_theme';
import { useZentroTheme } from '../zentro_theme_provider';

export interface FormDropDownProps<T extends string> {
  controller: FormFieldController<T>;
  hintText: string;
  options: readonly T[];
  optionLabels?: readonly string[];
  onChanged: (value: T | null) => void;
  /** The down arrow after the text. */
  arrow?: boolean;
  /** Given: the menu opens with a search box holding this hint. */
  searchHintText?: string;
  /** Space after the text; 8 when not given. */
  endPadding?: number;
  /** The body style when not given. */
  textStyle?: TextStyle;
}

export function FormDropDown<T extends string>({
  arrow = false,
  searchHintText,
  endPadding = 8,
  textStyle,
  ...choice
}: FormDropDownProps<T>) {
  const theme = useZentroTheme();
  const searchable = searchHintText !== undefined;
  return (
    <ZentroDropDown<T>
      {...choice}
      icon={
        arrow ? (
          <ZTIcon icon={materialIcon('keyboard_arrow_down')} size={24} color={theme.secondaryText} />
        ) : undefined
      }
      isSearchable={searchable}
      searchHintText={searchHintText}
      searchTextStyle={searchable ? theme.bodyMedium : undefined}
      searchHintTextStyle={searchable ? theme.labelMedium : undefined}
      width={Infinity}
      height={40}
      fillColor={theme.primaryBackground}
      textStyle={textStyle ?? theme.bodyMedium}
      borderRadius={12}
      borderWidth={1}
      borderColor="transparent"
      margin={{ start: 12, end: endPadding }}
    />
  );
}
