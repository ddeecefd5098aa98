import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import type { UserProfile } from '../../api/records';
import { useShopApi } from '../../api/useShopApi';
import { uploadToS3 } from '../../services/uploads/uploadToS3';
import { forgetSession, readShopper } from '../../storage/shopper';
import { useAppDispatch } from '../../store/hooks';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { navigateTo } from '../navigateTo';
import { fileExtension } from './fileExtension';
import { logOut as endSession } from './logOut';
import { photoSizeAllowed } from './photoSizeAllowed';
import { pickPhoto } from './pickPhoto';
import { profileSaveCheck, type ProfileForm } from './profileSaveCheck';

type ProfileNavigation = Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch'>;

type ProfileFields = ProfileForm & {
  loading: boolean;
  /** Address of the user's photo. */
  avtar: string | undefined;
  /** The name in the band: as last loaded or last saved. */
  username: string;
};

export type ProfileState = ProfileFields & {
  /** A save is under way. */
  saving: boolean;
  /** A new photo is on its way to the bucket and the server. */
  isUploadAvtar: boolean;
  /** The log-out is under way. */
  loggingOut: boolean;
};

const initialFields: ProfileFields = {
  loading: false,
  avtar: undefined,
  username: '',
  name: '',
  address: '',
  area: '',
  city: '',
  country: null,
};

/** The state fields a loaded profile fills: only from its non-empty values. */
function loadedFields(profile: Partial<UserProfile>): Partial<ProfileFields> {
  const fields: Partial<ProfileFields> = {};
  if (profile.name) {
    fields.name = profile.name;
    fields.username = profile.name;
  }
  if (profile.address) fields.address = profile.address;
  if (profile.area) fields.area = profile.area;
  if (profile.city) fields.city = profile.city;
  if (profile.country) fields.country = profile.country;
  if (profile.photo) fields.avtar = profile.photo;
  return fields;
}

/**
 * The profile screen's data and actions: the details loaded on every focus (an empty server value
 * never overwrites what the form holds), the save, and the photo from picker to bucket to server.
 * Messages go to `showMessage`.
 */
export function useProfile(navigation: ProfileNavigation, showMessage: (text: string) => void) {
  const api = useShopApi();
  const dispatch = useAppDispatch();
  const saving = useSingleFlight();
  const upload = useSingleFlight();
  const leaving = useSingleFlight();
  const [fields, setFields] = useState<ProfileFields>(initialFields);
  const update = (changed: Partial<ProfileFields>) =>
    setFields((previous) => ({ ...previous, ...changed }));

  useEffect(() => {
    let active = true;
    const change = (changed: Partial<ProfileFields>) => {
      if (active) setFields((previous) => ({ ...previous, ...changed }));
    };
    const load = async () => {
      // Only a signed-in shopper has a profile: Back to it after a log-out opens the Account
      // tab's sign-in screens in its place (the switch keeps no history of its own).
      if (!(await readShopper()).signedIn) {
        if (active) navigation.dispatch(CommonActions.navigate('Auth'));
        return;
      }
      change({ loading: true });
      const details = await api.getUserDetails();
      if (details.ok) {
        const profile = details.data?.profile;
        if (profile) change(loadedFields(profile));
      } else if (details.kind === 'sessionRefused') {
        // The server no longer knows this token and never will: keeping it would shut the
        // shopper out of signing in for good, since a stored token always leads here.
        await forgetSession();
        if (active) navigateTo(navigation, 'SignUp');
      } else {
        console.warn('Could not load the user details', details.cause);
      }
      change({ loading: false });
    };
    const focusListener = navigation.addListener('focus', () => void load());
    return () => {
      active = false;
      focusListener();
    };
  }, [api, navigation]);

  async function save() {
    Keyboard.dismiss();
    const problem = profileSaveCheck(fields);
    if (problem) {
      showMessage(problem);
      return;
    }
    const { name, address, area, city, country } = fields;
    await saving.run(async () => {
      const saved = await api.editUser({
        name,
        address,
        area,
        city,
        country: country ?? undefined,
      });
      if (!saved.ok) {
        console.warn('Could not update the user', saved.cause);
        showMessage('Cannot update user');
      } else if (saved.data?._id) {
        update({ username: name });
        showMessage('User updated successfully');
      }
    });
  }

  /** Bucket, then server: the new address is the profile's only once the server has taken it. */
  async function storePhoto(uri: string) {
    const stored = await uploadToS3(uri, fileExtension(uri));
    if (!stored.ok) {
      console.warn('The photo could not be uploaded', stored.cause ?? new Error(stored.message));
      showMessage('Unable to update avtar');
      return;
    }
    const saved = await api.editUser({ photo: stored.data });
    if (!saved.ok) {
      console.warn('Could not store the new photo', saved.cause);
      showMessage('Unable to update avtar');
    } else if (saved.data?._id) {
      update({ avtar: stored.data });
      showMessage('Avtar updated successfully');
    }
  }

  async function changePhoto() {
    // Held only while a photo travels: the picker itself is the platform's, one at a time.
    if (upload.underWay()) return;
    const answer = await pickPhoto();
    if (answer.kind === 'cancelled') {
      console.log('User cancelled photo picker');
      return;
    }
    if (answer.kind === 'error') {
      console.warn('The photo picker failed', answer.error);
      showMessage('Cannot open gallery');
      return;
    }
    const { uri, fileSize } = answer;
    await upload.run(async () => {
      if (!uri) showMessage('Please choose valid avatar');
      else if (!photoSizeAllowed(fileSize)) {
        showMessage('Please upload avatar, with size equal or less than 1MB');
      } else await storePhoto(uri);
    });
  }

  /** Ends the session; the form lets go of the user's details, and Home shows. */
  async function logOut() {
    Keyboard.dismiss();
    await leaving.run(async () => {
      await endSession(api, dispatch);
      setFields(initialFields);
      navigateTo(navigation, 'Home');
    });
  }

  const state: ProfileState = {
    ...fields,
    saving: saving.pending,
    isUploadAvtar: upload.pending,
    loggingOut: leaving.pending,
  };

  return {
    state,
    setField: (name: keyof ProfileForm, value: string | null) => update({ [name]: value }),
    save,
    changePhoto,
    logOut,
  };
}
