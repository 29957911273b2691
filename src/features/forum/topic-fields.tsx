// The fields a discussion is written with, in the new-discussion form and the edit sheet: the
// category chips, the title and the details.
import { Option } from "../../core/community-models";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { FormLabel } from "../../widgets/form-label";
import { AppMultilineField } from "../../widgets/multiline-field";
import type { ServerErrors } from "../../widgets/server-errors";
import { AppTextField } from "../../widgets/text-field";
import { Validators } from "../../widgets/validators";
import { forumCategoryIcon } from "./forum-logic";

/**
 * Both limits reach the fields as maxLength, so the new-discussion form and the edit sheet, which
 * share these fields, accept the same lengths.
 */
export const TITLE_MAX = 160;
export const DETAILS_MAX = 10000;

export interface CategoryChipsProps {
  categories: readonly Option[];
  /**
   * Null means no category is chosen; CategoryChips then adds no extra chip.
   */
  selected: string | null;
  onSelected: (key: string) => void;
  errors: ServerErrors;
}

/** The caption and the chips; a chosen key the society no longer lists still shows, first. */
export function CategoryChips({ categories, selected, onSelected, errors }: CategoryChipsProps) {
  const keys = categories.map((c) => c.key);
  // The unshift works on the fresh array that map made, so the caller's categories stay untouched.
  // With listed keys a and b and x selected, the chips read x, a, b; with b selected they stay a,
  // b, because a second b would be a duplicate option.
  if (selected !== null && !keys.includes(selected)) keys.unshift(selected);
  return (
    <>
      <FormLabel text="Category" top={8} />
      <ChoiceChipGroup<string>
        options={keys}
        selected={selected}
        onSelected={onSelected}
        labelOf={(k) => Option.labelFor(categories, k)}
        iconOf={forumCategoryIcon}
        ariaLabel="Category"
        errors={errors}
        name="category"
      />
    </>
  );
}

export interface TopicTextFieldsProps {
  title: string;
  onTitle: (text: string) => void;
  body: string;
  onBody: (text: string) => void;
  errors: ServerErrors;
  /** The lines the details start at and grow to. */
  bodyLines: readonly [number, number];
  /**
   * Only the hints and bodyLines differ by caller; labels, validators and limits are fixed below.
   */
  titleHint?: string;
  bodyHint?: string;
}

export function TopicTextFields({ title, onTitle, body, onBody, errors, bodyLines, titleHint, bodyHint }: TopicTextFieldsProps) {
  // Both fields are controlled: what is typed shows only once the parent stores the text from
  // onTitle or onBody and passes it back. The details travel under the name "body", not under
  // their label, so the name has to stay in step with the keys in errors.
  return (
    <>
      <AppTextField
        value={title}
        onChanged={onTitle}
        label="Title"
        name="title"
        errors={errors}
        hint={titleHint}
        validator={(t) => Validators.required(t, "Title")}
        maxLength={TITLE_MAX}
        capitalization="sentences"
      />
      <AppMultilineField
        value={body}
        onChanged={onBody}
        label="Details"
        name="body"
        errors={errors}
        hint={bodyHint}
        validator={(t) => Validators.required(t, "Details")}
        minLines={bodyLines[0]}
        maxLines={bodyLines[1]}
        maxLength={DETAILS_MAX}
        capitalization="sentences"
        keyboardType="multiline"
      />
    </>
  );
}
