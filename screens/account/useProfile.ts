import { useApolloClient, useMutation } from '@apollo/client/react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { isSessionRefused } from '../../api/isSessionRefused';
import { EDIT_USER } from '../../api/mutations';
import { GET_USER_DETAILS } from '../../api/queries';
import type { UserProfile } from '../../api/records';
import { forgetSession } from '../../storage/shopper';
import { navigateTo } from '../navigateTo';
import { fileExtension } from './fileExtension';
import { photoSizeAllowed } from './photoSizeAllowed';
import { pickPhoto } from './pickPhoto';
import { profileSaveCheck, type ProfileForm } from './profileSaveCheck';
import { uploadToS3 } from './uploadToS3';

type ProfileNavigation = Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch'>;

export type ProfileState = ProfileForm & {
  loading: boolean;
  /** Address of the user's photo. */
  avtar: string | undefined;
  /** The name in the band: as last loaded or last saved. */
  username: string;
  saving: boolean;
  isUploadAvtar: boolean;
};

const initialState: ProfileState = {
  loading: false,
  avtar: undefined,
  username: '',
  name: '',
  address: '',
  area: '',
  city: '',
  country: null,
  saving: false,
  isUploadAvtar: false,
};

/** The state fields a loaded profile fills: only from its non-empty values. */
function loadedFields(profile: Partial<UserProfile>): Partial<ProfileState> {
  const fields: Partial<ProfileState> = {};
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
  const client = useApolloClient();
  const [editUser] = useMutation(EDIT_USER);
  const [state, setState] = useState<ProfileState>(initialState);
  const update = (fields: Partial<ProfileState>) =>
    setState((previous) => ({ ...previous, ...fields }));

  useEffect(() => {
    let active = true;
    const change = (fields: Partial<ProfileState>) => {
      if (active) setState((previous) => ({ ...previous, ...fields }));
    };
    const load = async () => {
      change({ loading: true });
      try {
        const { data } = await client.query({ query: GET_USER_DETAILS, fetchPolicy: 'no-cache' });
        const profile = data?.getUserDetails?.profile;
        if (profile) change(loadedFields(profile));
      } catch (error) {
        if (isSessionRefused(error)) {
          // The server no longer knows this token and never will: keeping it would shut the
          // shopper out of signing in for good, since a stored token always leads here.
          await forgetSession();
          if (active) navigateTo(navigation, 'SignUp');
        } else {
          console.warn('Could not load the user details', error);
        }
      }
      change({ loading: false });
    };
    const focusListener = navigation.addListener('focus', () => void load());
    return () => {
      active = false;
      focusListener();
    };
  }, [client, navigation]);

  async function save() {
    Keyboard.dismiss();
    const problem = profileSaveCheck(state);
    if (problem) {
      showMessage(problem);
      return;
    }
    if (state.saving) return;
    update({ saving: true });
    const { name, address, area, city, country } = state;
    try {
      const { data } = await editUser({
        variables: { name, address, area, city, country: country ?? undefined },
      });
      if (data?.editUser?._id) {
        update({ username: name });
        showMessage('User updated successfully');
      }
    } catch (error) {
      console.warn('Could not update the user', error);
      showMessage('Cannot update user');
    }
    update({ saving: false });
  }

  async function changePhoto() {
    if (state.isUploadAvtar) return;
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
    update({ isUploadAvtar: true });
    try {
      if (!answer.uri) {
        showMessage('Please choose valid avatar');
      } else if (!photoSizeAllowed(answer.fileSize)) {
        showMessage('Please upload avatar, with size equal or less than 1MB');
      } else {
        const location = await uploadToS3(answer.uri, fileExtension(answer.uri));
        if (location === undefined) {
          showMessage('Unable to update avtar');
        } else {
          const { data } = await editUser({ variables: { photo: location } });
          if (data?.editUser?._id) {
            update({ avtar: location });
            showMessage('Avtar updated successfully');
          }
        }
      }
    } catch (error) {
      console.warn('Could not store the new photo', error);
      showMessage('Unable to update avtar');
    }
    update({ isUploadAvtar: false });
  }

  return {
    state,
    setField: (name: keyof ProfileForm, value: string | null) => update({ [name]: value }),
    save,
    changePhoto,
  };
}
