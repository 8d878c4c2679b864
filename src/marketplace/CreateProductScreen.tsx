/*
 * Gates a new-product form behind a restored seller session, collects its values in component
 * state and posts them through one draft object. The screen waits for the user model's restore
 * before choosing between the form and a refusal. Inside the form, text fields, pickers and photos
 * write to local state; posting checks the fields first, then sends them with the token, addresses
 * and photos. A single waiting value swaps the form for a spinner during a photo or a post, and a
 * failure brings the form back with its values kept and a message in the bar.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useModel } from '../app/modelRegistry';
import { useAppTheme } from '../common/styles/theme';
import { useS } from '../generated/i18n';
import { AppModel } from '../models/appModel';
import { CategoryModel } from '../models/categoryModel';
import {
  checkDraft,
  DraftFields,
  DraftPhoto,
  kMaxDescriptionLength,
  kMaxProductNameLength,
  kProductTypes,
  ProductDraft,
} from '../models/marketplace/productDraft';
import { takePhoto } from '../models/marketplace/productPhotos';
import { UserModel } from '../models/userModel';
import { platform } from '../platform';
import type { PhotoSource } from '../platform/photos';
import type { Category } from '../records/category';
import { MessageBarSlot, useMessageBarQueue } from '../widgets/common/messageBars';
import { AppBar, BackButton } from '../widgets/common/AppBar';
import { SelectImage, SelectInfo, SelectOption } from './sellerPickers';

/** A category's label, with its parent's name so that two of one name can be told apart. */
function categoryOptions(categories: readonly Category[] | undefined): SelectOption<number>[] {
  // Indexing the whole list first lets a child find its parent wherever the two stand in it.
  const byId = new Map((categories ?? []).map((category) => [category.id, category]));
  return (categories ?? []).flatMap((category) => {
    // An option's value must be a number, so a category without an id is dropped: flatMap adds
    // nothing for an empty array.
    if (category.id === undefined) return [];
    // For example, "Shirts" whose parent is named "Men" becomes "Shirts (Men)"; with no parent, or
    // one that is not in the list, the label stays "Shirts".
    const parent = category.parent ? byId.get(category.parent)?.name : undefined;
    const name = category.name ?? '';
    return [{ label: parent ? `${name} (${parent})` : name, value: category.id }];
  });
}

const typeOptions: SelectOption<string>[] = kProductTypes.map((type) => ({ label: type, value: type }));

const kSellersOnlyText = 'Only a seller account can add products. Please sign in with your seller account.';

/** The new-product form, for a signed-in seller only; anyone else is told so. */
export function CreateProductScreen() {
  const theme = useAppTheme();
  const userModel = useModel(UserModel);
  // Starts false so that a seller whose session is still being read sees the spinner instead of
  // the refusal.
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    // The cleanup turns this off, so a restore that finishes after unmounting sets no state.
    let current = true;
    void userModel.restored.then(() => current && setRestored(true));
    return () => {
      current = false;
    };
  }, [userModel]);
  // Comparing with true makes a missing user or an unset flag count as not a seller. The form is
  // returned bare because it draws the page around itself.
  if (restored && userModel.user?.isVender === true) return <ProductForm />;
  return (
    <CreateProductPage>
      {restored ? (
        <Text style={[theme.textTheme.bodyText1, styles.sellersOnly]} testID="create-product-sellers-only">
          {kSellersOnlyText}
        </Text>
      ) : (
        <ActivityIndicator style={styles.sellersOnly} color={theme.colors.primary} />
      )}
    </CreateProductPage>
  );
}

/** The form's page: the app bar with its title and the way back, over the content. */
function CreateProductPage({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const s = useS();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-create-product">
      <AppBar
        title={s.createProduct}
        leading={<BackButton chevron onPress={() => navigation.goBack()} color={theme.appBar.iconColor} testID="back-button" />}
      />
      {children}
    </View>
  );
}

/** The seller's form for a new product: posting uploads the photo files, then creates it. */
function ProductForm() {
  const theme = useAppTheme();
  const s = useS();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const categoryModel = useModel(CategoryModel);
  const userModel = useModel(UserModel);
  const bars = useMessageBarQueue();
  // The lazy initializer builds the draft once and state keeps it for the form's life, so posting
  // again after a failure goes to the same object as the first try.
  const [draft] = useState(() => new ProductDraft(platform().photos.files));
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [regularPrice, setRegularPrice] = useState('');
  const [salePrice, setSalePrice] = useState('');
  const [productType, setProductType] = useState<string | undefined>(undefined);
  const [categoryId, setCategoryId] = useState<number | undefined>(undefined);
  const [addresses, setAddresses] = useState<string[]>([]);
  const [photos, setPhotos] = useState<DraftPhoto[]>([]);
  // Undefined means the form is on screen. Either other value hides it, and with it the post
  // button and pickers, so a second photo or post can't be started from them meanwhile.
  const [waiting, setWaiting] = useState<'photo' | 'post' | undefined>(undefined);
  const locale = useModel(AppModel).locale;
  // Opened by its address, before the home tab has loaded the categories.
  useEffect(() => {
    // Loads only when nothing has been loaded and no load is running. An empty list counts as
    // loaded and isn't asked for again.
    if (categoryModel.categories === undefined && !categoryModel.isLoading) void categoryModel.getCategories({ lang: locale });
  }, [categoryModel, locale]);
  // A ref, because the async handlers below need the value at the moment they resume, not the one
  // from the render that created them.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // No options are offered while categories load. The post handler checks the chosen id against
  // this same list, so the two stay in step.
  const options = categoryModel.isLoading ? [] : categoryOptions(categoryModel.categories);
  // Shared ending for a failed photo or post: clearing the waiting value first brings the form
  // back, then the message is queued. A thrown value that is not an Error is shown as its string
  // form.
  const failed = (error: unknown) => {
    if (!mounted.current) return;
    setWaiting(undefined);
    bars.show(error instanceof Error ? error.message : String(error));
  };

  const pick = async (source: PhotoSource) => {
    setWaiting('photo');
    try {
      const photo = await takePhoto(source, platform().photos);
      if (!mounted.current) return;
      // The updater form appends to the list as it stands now, since the await may have outlived
      // the render this closure came from. When no photo comes back the list is unchanged, but the
      // waiting value is still cleared.
      if (photo) setPhotos((current) => [...current, photo]);
      setWaiting(undefined);
    } catch (error) {
      failed(error);
    }
  };

  const post = async () => {
    // A type or category that was not chosen is left out as a key instead of being set to
    // undefined. A category must also still be on offer: if 7 was picked and the options no longer
    // hold 7, the draft goes out without a categoryId.
    const fields: DraftFields = {
      name,
      description,
      regularPrice,
      salePrice,
      ...(productType === undefined ? {} : { productType }),
      ...(categoryId !== undefined && options.some((option) => option.value === categoryId) ? { categoryId } : {}),
    };
    try {
      // Problems are reported by throwing. The check runs before the waiting value is set, so a
      // rejected draft leaves the form on screen and nothing is sent.
      checkDraft(fields);
    } catch (error) {
      bars.show(error instanceof Error ? error.message : String(error));
      return;
    }
    setWaiting('post');
    try {
      // On success the waiting value is deliberately not cleared: the spinner stays up until the
      // page closes, so the form doesn't flash back with a live post button.
      await draft.post(userModel.user?.token ?? '', fields, addresses, photos);
      // If the page has gone while the post was running, there is nothing left to close, so no
      // navigation happens.
      if (mounted.current) navigation.goBack();
    } catch (error) {
      failed(error);
    }
  };

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, which would remount the input and lose focus after every keystroke.
  const field = (value: string, onChange: (text: string) => void, testID: string, multiline = false, maxLength?: number) => (
    <TextInput
      value={value}
      onChangeText={onChange}
      multiline={multiline}
      {...(maxLength === undefined ? {} : { maxLength })}
      numberOfLines={multiline ? 5 : 1}
      style={[theme.textTheme.bodyText1, styles.field, multiline && styles.multiline, { borderColor: theme.colors.hint }]}
      testID={testID}
    />
  );

  return (
    <CreateProductPage>
      {waiting ? (
        <View style={styles.waiting} testID="create-product-waiting">
          <Text style={[theme.textTheme.headline6, styles.waitingText]}>{waiting === 'photo' ? s.waitForLoad : s.waitForPost}</Text>
          <ActivityIndicator size="large" color={theme.colors.primary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="create-product-form">
          <Text style={theme.textTheme.subtitle1}>{s.productName}</Text>
          {field(name, setName, 'create-product-name', false, kMaxProductNameLength)}
          <SelectInfo
            title={s.categories}
            hint="Choose category"
            data={options}
            valueSelected={categoryId}
            onChanged={setCategoryId}
            testID="product-category"
          />
          <SelectInfo
            title={s.productType}
            hint="Choose type"
            data={typeOptions}
            valueSelected={productType}
            onChanged={setProductType}
            testID="product-type"
          />
          <View style={styles.prices}>
            <View style={styles.half}>
              <Text style={theme.textTheme.subtitle1}>{s.regularPrice}</Text>
              {field(regularPrice, setRegularPrice, 'create-product-regular-price')}
            </View>
            <View style={styles.half}>
              <Text style={theme.textTheme.subtitle1}>{s.salePrice}</Text>
              {field(salePrice, setSalePrice, 'create-product-sale-price')}
            </View>
          </View>
          <SelectImage
            networkImages={addresses}
            fileImages={photos}
            onSelect={(nextAddresses, nextPhotos) => {
              // The picker hands back both lists in full, so they replace the state; adding a new
              // photo goes through the pick handler instead.
              setAddresses(nextAddresses);
              setPhotos(nextPhotos);
            }}
            onPick={(source) => void pick(source)}
          />
          <Text style={[theme.textTheme.subtitle1, styles.gap]}>{s.description}</Text>
          {field(description, setDescription, 'create-product-description', true, kMaxDescriptionLength)}
          <Pressable
            accessibilityRole="button"
            onPress={() => void post()}
            style={[styles.post, { backgroundColor: theme.colors.primary }]}
            testID="product-post"
          >
            <Text style={styles.postText}>{s.postProduct}</Text>
          </Pressable>
        </ScrollView>
      )}
      <MessageBarSlot queue={bars} />
    </CreateProductPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, paddingBottom: 80 },
  field: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6, marginTop: 6, marginBottom: 12 },
  multiline: { minHeight: 110, textAlignVertical: 'top' },
  prices: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  gap: { marginTop: 12 },
  post: { alignSelf: 'center', marginTop: 20, borderRadius: 20, paddingHorizontal: 28, paddingVertical: 12 },
  postText: { color: '#ffffff', fontWeight: 'bold' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  waitingText: { textAlign: 'center' },
  sellersOnly: { margin: 24, textAlign: 'center' },
});
