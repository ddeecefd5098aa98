import { Button, Stack, TextField } from '@mui/material';
import { useId, useState, type ChangeEvent } from 'react';
import { useInput } from 'react-admin';

import { PHOTO_UPLOAD_FORM } from '../api/adminDocuments';
import { adminRequest } from '../api/adminRequest';
import type { PhotoTarget } from '../generated/adminOperations';

type Props = {
  target: PhotoTarget;
  label: string;
  /** The form field; '' for an element of a list of photos. */
  source?: string;
};

/**
 * Sends the file to the photo bucket through a form the server signs for this one upload, then
 * answers the photo's address, which the product or category is to be given.
 */
async function uploadPhoto(target: PhotoTarget, file: File): Promise<string> {
  const { photoUploadForm } = await adminRequest(PHOTO_UPLOAD_FORM, { target, type: file.type });
  const body = new FormData();
  for (const field of photoUploadForm.fields) body.append(field.name, field.value);
  body.append('key', photoUploadForm.key);
  body.append('Content-Type', file.type);
  body.append('file', file);
  const answer = await fetch(photoUploadForm.url, { method: 'POST', body }).catch(() => undefined);
  if (!answer?.ok) throw new Error('The photo could not be uploaded. Please try again.');
  return photoUploadForm.photo;
}

/** A photo's address, typed in or filled by uploading a JPEG or PNG file. */
export function PhotoUploadInput({ target, label, source = '' }: Props) {
  const { field, fieldState } = useInput({ source });
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const fileId = useId();

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file) return;
    setUploading(true);
    setError(undefined);
    try {
      field.onChange(await uploadPhoto(target, file));
    } catch (refusal) {
      setError(refusal instanceof Error ? refusal.message : 'The photo could not be uploaded.');
    } finally {
      setUploading(false);
    }
  };

  const shownError = error ?? fieldState.error?.message;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
      <TextField
        label={label}
        size="small"
        value={typeof field.value === 'string' ? field.value : ''}
        onChange={(event) => field.onChange(event.target.value)}
        onBlur={field.onBlur}
        error={shownError !== undefined}
        helperText={shownError}
        sx={{ minWidth: 280 }}
      />
      <Button component="label" htmlFor={fileId} variant="outlined" disabled={uploading}>
        {uploading ? 'Uploading…' : `Upload ${label.toLowerCase()}`}
        <input
          id={fileId}
          type="file"
          accept="image/jpeg,image/png"
          hidden
          aria-label={`Upload ${label.toLowerCase()}`}
          onChange={(event) => void choose(event)}
        />
      </Button>
    </Stack>
  );
}
