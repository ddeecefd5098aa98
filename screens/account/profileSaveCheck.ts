export type ProfileForm = {
  name: string;
  address: string;
  area: string;
  city: string;
  country: string | null;
};

const blank = (text: string) => text.trim() === '';

/**
 * The message of the first check a save fails, in the form's order, or undefined when it may be
 * sent. The area is a text field, yet its message says "select": the shop's wording.
 */
export function profileSaveCheck(form: ProfileForm): string | undefined {
  if (blank(form.name)) return 'Please enter name';
  if (blank(form.address)) return 'Please enter street address';
  if (blank(form.area)) return 'Please select area';
  if (blank(form.city)) return 'Please enter city';
  if (!form.country) return 'Please select country';
  return undefined;
}
