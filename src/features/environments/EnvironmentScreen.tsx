/**
 * The hidden environment switcher: picks the REST server's base URL among the built-in entries
 * and custom ones. It edits the shared in-memory list in place and stores it on "Set"/"Reset".
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { TextFieldDecoration } from '../../ui/theme/fieldDecoration';
import { textStyle } from '../../ui/theme/textStyles';
import { AppBar } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { fastOutSlowIn } from '../../ui/Expandable';
import { Controller, useForm, useWatch } from '../../ui/form/formFields';
import { StatusBarContentColor, StatusBarStyle } from '../../ui/StatusBarStyle';
import type { CustomUrl } from '../../models/customUrlModel';
import type { RootNavigation } from '../../navigation/screenContext';
import { activeBaseURL, isCustomURL, restoreBuiltInURLs, selectBaseURL } from './baseUrlEdits';
import { showToast } from '../../lib/deviceActions';
import { EnvironmentStore } from '../../storage/environmentStore';
import { IconButton } from '../../ui/IconButton';

const CLEAR_ICON = require('../../../assets/images/icons/clear.svg');
const CLOSE_ICON = require('../../../assets/images/icons/close.svg');

const APP_BAR_HEIGHT = 56;
const FIELD_AREA_HEIGHT = 70;
const GROW_MS = 300;
const FADE_MS = 200;
const easeInOut = Easing.inOut(Easing.ease);

type UrlForm = { url: string };

/** Phones: a tap that nothing else takes closes the keyboard; browsers blur on their own. */
const tapOutsideHidesKeyboard =
  Platform.OS === 'web'
    ? {}
    : {
        onStartShouldSetResponder: () => true,
        onResponderRelease: () => Keyboard.dismiss(),
      };

export function EnvironmentScreen() {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  // The shared list itself: the edits below are edits of the app's list.
  const [list] = useState<CustomUrl[]>(() => EnvironmentStore.getCustomBaseURLList());
  const [listVersion, listChanged] = useReducer((n: number) => n + 1, 0);
  const fieldRef = useRef<TextInput>(null);

  const { control, handleSubmit, setValue, formState } = useForm<UrlForm>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { url: activeBaseURL(list) },
  });
  const url = useWatch({ control, name: 'url' });
  const custom = isCustomURL(url);

  const putURL = (text: string) =>
    // Once a "Set" has been refused, the message follows every change.
    setValue('url', text, { shouldValidate: formState.isSubmitted });

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onSaveURL = ({ url: text }: UrlForm) => {
    selectBaseURL(list, text, new Date());
    EnvironmentStore.setCustomBaseURLs(list);
    showToast('The new URL is set successfully');
    close();
  };

  const _setURLButtonAction = () => {
    Keyboard.dismiss();
    void handleSubmit(onSaveURL)();
  };

  const _resetURLButtonAction = () => {
    Keyboard.dismiss();
    restoreBuiltInURLs(list);
    EnvironmentStore.setCustomBaseURLs(list);
    listChanged();
    putURL(activeBaseURL(list));
    showToast('Restored to default url successfully');
  };

  const _clearURLText = () => putURL('');

  return (
    <StatusBarStyle contentColor={StatusBarContentColor.White}>
      <View style={styles.screen} {...tapOutsideHidesKeyboard}>
        <View style={styles.appBar}>
          <AppBar height={APP_BAR_HEIGHT}>
            <AppText text="Set Base URL" style={styles.title} role="heading" />
          </AppBar>
        </View>
        <UrlFieldArea shown={custom}>
          <Controller
            control={control}
            name="url"
            rules={{
              validate: (value) => (value.trim() === '' ? 'Please enter your base url' : true),
            }}
            render={({ field, fieldState }) => (
              <View>
                <View style={[styles.field, fieldState.error && styles.fieldError]}>
                  <TextInput
                    ref={fieldRef}
                    value={field.value}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    placeholder="Enter base URL"
                    placeholderTextColor={decoration.hintColor}
                    aria-label="Enter base URL"
                    aria-invalid={fieldState.error !== undefined}
                    keyboardType={Platform.OS === 'web' ? 'default' : 'url'}
                    autoCapitalize="none"
                    autoCorrect={false}
                    returnKeyType="done"
                    onSubmitEditing={() => Keyboard.dismiss()}
                    cursorColor={AppColors.white}
                    selectionColor={AppColors.white}
                    style={styles.input}
                  />
                  {field.value !== '' ? (
                    <IconButton
                      icon={CLEAR_ICON}
                      label="Clear"
                      onPress={_clearURLText}
                      tintColor={AppColors.grey}
                      iconStyle={styles.clearIcon}
                      style={styles.clear}
                      hitSlop={8}
                    />
                  ) : null}
                </View>
                {fieldState.error?.message ? (
                  <Text style={styles.error} numberOfLines={decoration.errorMaxLines}>
                    {fieldState.error.message}
                  </Text>
                ) : null}
              </View>
            )}
          />
        </UrlFieldArea>
        <FlatList
          style={styles.list}
          contentContainerStyle={{ paddingBottom: insets.bottom + BOTTOM_BAR_SPACE }}
          data={list}
          extraData={`${listVersion}|${url}`}
          keyExtractor={(entry, index) => `${index}:${entry.baseUrl}`}
          ItemSeparatorComponent={Divider}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <UrlRow entry={item} selected={item.baseUrl === url} onChoose={putURL} />
          )}
        />
        <View style={[styles.bottomBar, { bottom: insets.bottom + 16 }]} pointerEvents="box-none">
          <DarkButton label="Reset" onPress={_resetURLButtonAction} />
          <IconButton
            icon={CLOSE_ICON}
            label="Close"
            onPress={close}
            tintColor={AppColors.white}
            iconStyle={styles.closeIcon}
            style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
            hitSlop={0}
          />
          <DarkButton label="Set" onPress={_setURLButtonAction} />
        </View>
      </View>
    </StatusBarStyle>
  );
}

/** Grows to its full height and fades in while shown; shrinks to nothing otherwise. */
function UrlFieldArea({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [height] = useState(() => new Animated.Value(shown ? FIELD_AREA_HEIGHT : 0));
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Fully shrunk: out of the layout, so the hidden field can be neither tapped nor tabbed to.
  const [atZero, setAtZero] = useState(!shown);
  const collapsed = !shown && atZero;

  useEffect(() => {
    const id = height.addListener(({ value }) => setAtZero(value === 0));
    return () => height.removeListener(id);
  }, [height]);

  // The area starts at its resting state; only later changes animate.
  const lastShown = useRef(shown);
  useEffect(() => {
    if (lastShown.current === shown) return;
    lastShown.current = shown;
    const grow = Animated.timing(height, {
      toValue: shown ? FIELD_AREA_HEIGHT : 0,
      duration: GROW_MS,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    });
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: FADE_MS,
      easing: easeInOut,
      useNativeDriver: false,
    });
    Animated.parallel([grow, fade]).start();
    return () => {
      grow.stop();
      fade.stop();
    };
  }, [shown, height, opacity]);

  return (
    <Animated.View
      style={[styles.fieldArea, { height, opacity }, collapsed && styles.collapsed]}
      aria-hidden={!shown}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      {children}
    </Animated.View>
  );
}

function UrlRow({
  entry,
  selected,
  onChoose,
}: {
  entry: CustomUrl;
  selected: boolean;
  onChoose: (url: string) => void;
}) {
  const label = entry.getBaseURLType();
  const builtInServer = !isCustomURL(entry.baseUrl);
  const badge = entry.isActiveUrl ? <InUseBadge /> : null;
  return (
    <Pressable
      onPress={() => onChoose(entry.baseUrl.trim())}
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      aria-label={builtInServer ? label : entry.baseUrl}
      style={styles.row}
    >
      <View style={[styles.radio, selected && styles.radioSelected]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.rowText}>
        {builtInServer ? (
          <View style={styles.kindLine}>
            <AppText text={label} style="bodyMedium" />
            {badge}
          </View>
        ) : (
          <>
            <AppText text={entry.baseUrl} style="bodyMedium" />
            <View style={[styles.kindLine, styles.secondLine]}>
              <AppText text={label} style="bodyMedium" />
              {badge}
            </View>
          </>
        )}
      </View>
    </Pressable>
  );
}

function InUseBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>Currently in use</Text>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

function DarkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.darkButton, pressed && styles.pressed]}
    >
      <Text style={styles.darkButtonLabel}>{label}</Text>
    </Pressable>
  );
}

const decoration = TextFieldDecoration.getOutLineInputDecoration();
/** Room under the last row so the floating buttons never cover it. */
const BOTTOM_BAR_SPACE = 72;
const CLOSE_SIZE = 40;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor },
  appBar: {
    zIndex: 1,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 1, color: AppColors.white }],
  },
  title: { ...textStyle('displayLarge', { color: AppColors.white }), textAlign: 'center' },
  fieldArea: { marginHorizontal: 15, overflow: 'hidden', justifyContent: 'flex-end' },
  collapsed: { display: 'none' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grey,
  },
  fieldError: { borderBottomColor: AppColors.error },
  input: {
    ...decoration.input,
    flex: 1,
    alignSelf: 'stretch',
    padding: 0,
    outlineWidth: 0,
  },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 20, height: 20 },
  error: { ...decoration.error, marginTop: 4 },
  list: { flex: 1, marginTop: 10 },
  divider: {
    height: AppTheme.lightTheme.divider.thickness,
    backgroundColor: AppColors.divider,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 56,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  radioSelected: { borderColor: AppColors.black },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.black },
  rowText: { flex: 1 },
  kindLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  secondLine: { marginTop: 8 },
  badge: {
    marginLeft: 10,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  badgeText: textStyle('bodySmall', { weight: 700 }),
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  darkButton: {
    backgroundColor: AppColors.black,
    borderRadius: AppTheme.lightTheme.raisedButton.borderRadius,
    minWidth: 88,
    height: 40,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  darkButtonLabel: textStyle('bodyLarge', { weight: 500, color: AppColors.white }),
  closeButton: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    marginHorizontal: 20,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 20, height: 20 },
  pressed: { opacity: 0.85 },
});
