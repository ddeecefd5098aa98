/*
 * Draws the account page from the state and actions that useProfile hands back, and keeps no form
 * values of its own. Text typed in a field goes out through setField and is shown again from the
 * hook's state; presses on the photo, save and log-out controls go to the hook as well, and its
 * flags come back to mark those controls as busy. The hook reports messages through the
 * showMessage function passed to it. Changing the password and deleting the account only navigate
 * to screens of their own.
 */
import { FontAwesome } from '../../ui/icons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { Image } from 'expo-image';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { AccountSwitchParamList } from '../navigationTypes';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';
import { windowHeight, windowWidth } from '../../ui/deviceMetrics';
import { spacing } from '../../ui/spacing';
import { typography } from '../../ui/typography';
import { FormScrollView } from '../../ui/FormScrollView';
import { useScreenLayout } from '../../ui/useScreenLayout';
import { Header } from '../../ui/Header';
import { Loader } from '../../ui/Loader';
import { showToast } from '../../ui/showToast';
import { TextField } from '../../ui/TextField';
import { useFieldFocus } from '../../ui/useFieldFocus';
import { navigateTo } from '../navigateTo';
import { AddressFields } from './AddressFields';
import type { ProfileForm } from './profileSaveCheck';
import { useProfile } from './useProfile';

export type ProfileScreenProps = BottomTabScreenProps<AccountSwitchParamList, 'Profile'>;

/**
 * The names that inputs.register and inputs.focus accept. The country is left out because it is
 * not handled as a text field here: its value arrives through onCountryChange, so a call to focus
 * it would be a type error.
 */
type ProfileField = Exclude<keyof ProfileForm, 'country'>;

/** The screen's messages show in the middle of the screen. */
function showMessage(text: string) {
  // The offset is half the window's height less 25: a window 800 high gives 375.
  showToast(text, windowHeight / 2 - 25);
}

/** The signed-in user's photo, name and postal address, to edit and save. */
export function ProfileScreen({ navigation }: ProfileScreenProps) {
  const { state, setField, save, changePhoto, logOut } = useProfile(navigation, showMessage);
  const inputs = useFieldFocus<ProfileField>();
  // With a contentWidth of 1000 and a formMaxWidth of 600 the name gets 600 - 130 = 470; with a
  // contentWidth of 500 it gets 370. The photo takes 75 of the 130, which leaves 55 for the band's
  // padding and the gap. When formMaxWidth is undefined no override is made, and the width in
  // styles.username, taken from the window, applies.
  const { contentWidth, formMaxWidth } = useScreenLayout();
  // A wide page sets the form in a column of its own: the name is measured against it.
  const nameWidth =
    formMaxWidth === undefined ? undefined : { width: Math.min(contentWidth, formMaxWidth) - 130 };

  // The loader stands in for the whole form, so no field can be edited before loading ends, while
  // the header stays outside the condition and Back keeps working. The photo is disabled during an
  // upload so that a second press cannot start another. The handlers discard their promises with
  // void because onPress has no use for a result; progress is read from the state's flags instead.
  return (
    <View style={styles.screen} testID="profile-screen">
      <Header
        from="profile"
        title="My Account"
        navigation={navigation}
        onBackPress={() => navigateTo(navigation, 'Home')}
      />
      {state.loading ? (
        <Loader />
      ) : (
        <FormScrollView>
          <View style={styles.band}>
            <TouchableOpacity
              style={styles.photo}
              onPress={() => void changePhoto()}
              disabled={state.isUploadAvtar}
              accessibilityRole="button"
              accessibilityLabel="Change photo"
              accessibilityState={{ disabled: state.isUploadAvtar, busy: state.isUploadAvtar }}
              testID="profile-photo"
            >
              {state.avtar ? (
                <Image
                  source={{ uri: state.avtar }}
                  style={styles.picture}
                  contentFit="fill"
                  accessibilityLabel="Your photo"
                  testID="profile-picture"
                />
              ) : (
                <FontAwesome name="user" size={30} color={colors.darkGray} />
              )}
            </TouchableOpacity>
            <Text
              style={[styles.username, nameWidth]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="profile-username"
            >
              {state.username}
            </Text>
          </View>
          <View style={styles.form}>
            <TextField
              placeholder="Name"
              accessibilityLabel="Name"
              autoComplete="name"
              iconRight="user-o"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => inputs.focus('address')}
              value={state.name}
              onChangeText={(text) => setField('name', text)}
              inputRef={inputs.register('name')}
              testID="profile-name"
            />
            <AddressFields
              address={state.address}
              area={state.area}
              city={state.city}
              country={state.country}
              onChange={setField}
              onCountryChange={(country) => setField('country', country)}
              register={inputs.register}
              focus={inputs.focus}
              testIDPrefix="profile"
            />
          </View>
          <Button
            title="save"
            onPress={() => void save()}
            loading={state.saving}
            style={styles.save}
            testID="profile-save"
          />
          <Button
            title="log out"
            onPress={() => void logOut()}
            loading={state.loggingOut}
            style={styles.logOut}
            testID="profile-log-out"
          />
          <Button
            title="change password"
            onPress={() => navigation.navigate('ChangePassword')}
            style={styles.accountAction}
            testID="profile-change-password"
          />
          <Button
            title="delete account"
            onPress={() => navigation.navigate('DeleteAccount')}
            style={[styles.accountAction, styles.deleteAccount]}
            testID="profile-delete-account"
          />
        </FormScrollView>
      )}
    </View>
  );
}

/**
 * Later entries of a style array win, which two places rely on: nameWidth replaces the width in
 * username, and deleteAccount replaces the background in accountAction. The photo's radius of 37.5
 * is half its side of 75, which makes a circle, and overflow must stay hidden for the square
 * picture to be clipped to it. A change of the photo's size has to be made in photo and picture
 * alike, with the radius and the 130 following.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.paleGray,
  },
  band: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing._3xl,
    backgroundColor: colors.lime,
  },
  photo: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paleGray,
  },
  picture: {
    width: 75,
    height: 75,
  },
  username: {
    width: windowWidth - 130,
    marginLeft: spacing.xl,
    ...typography.subheading,
    color: colors.white,
  },
  form: {
    paddingTop: spacing._3xl,
  },
  save: {
    width: '100%',
    borderRadius: 0,
    marginBottom: spacing._3xl,
    // White on the palette's darkGray is 2.8:1; a browser, where the page is audited for
    // contrast, takes a grey that reaches 4.5:1 under the white caption.
    backgroundColor: textColors.grayGround,
  },
  logOut: {
    width: '100%',
    borderRadius: 0,
    marginTop: 0,
    marginBottom: spacing._3xl,
  },
  accountAction: {
    width: '100%',
    borderRadius: 0,
    marginTop: 0,
    marginBottom: spacing._3xl,
    backgroundColor: textColors.grayGround,
  },
  deleteAccount: {
    backgroundColor: textColors.redGround,
  },
});
