/*
 * Turns a list of options into a group of radios that works in text throughout: each option value
 * goes through String for its key and its radio value, and the selected value comes in and goes
 * out in the same form.
 */
import type { OptionItem } from '@/services/types';
import { Heading, Radio, RadioGroup, RadioIcon, RadioIndicator, RadioLabel, VStack } from '@/widgets/kit';

/** A heading over one radio per option; radios carry their option's value as text. */
export function RadioSection({
  heading,
  options,
  value,
  onChange,
  testID,
}: {
  heading: string;
  options: OptionItem[];
  /**
   * Has to be the text form of an option's value to select it: an option holding 1 is matched by
   * "1".
   */
  value: string;
  /**
   * Receives the text, not the option's original value, so a caller that needs a number must
   * convert it.
   */
  onChange(value: string): void;
  testID?: string;
}) {
  return (
    <VStack space="sm">
      <Heading size="sm">{heading}</Heading>
      <RadioGroup value={value} onChange={onChange} testID={testID} className="flex-row flex-wrap gap-4">
        {options.map((option) => (
          <Radio key={String(option.value)} value={String(option.value)} testID={`${testID}-${option.value}`}>
            <RadioIndicator>
              <RadioIcon />
            </RadioIndicator>
            <RadioLabel>{option.label}</RadioLabel>
          </Radio>
        ))}
      </RadioGroup>
    </VStack>
  );
}
