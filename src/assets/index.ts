// The app's pictures, one getter per feature. Each picture is a static import, so a missing file
// fails the build instead of drawing a blank.
import accountConnectionUrl from './account/connection.svg';
import accountFacebookUrl from './account/facebook.svg';
import accountInviteUrl from './account/invite.svg';
import accountMenuAccountUrl from './account/menuAccount.svg';
import accountMenuApplicationUrl from './account/menuApplication.svg';
import accountMenuDibPatientUrl from './account/menuDibPatient.svg';
import accountMenuIntegrationUrl from './account/menuIntegration.svg';
import accountMenuManualUrl from './account/menuManual.svg';
import accountMenuNotificationUrl from './account/menuNotification.svg';
import accountMenuPersonalUrl from './account/menuPersonal.svg';
import authscreenBackgroundCirclesUrl from './authscreen/backgroundCircles.svg';
import appAppLogoUrl from './app/appLogo.svg';
import appOppsRobotUrl from './app/oppsRobot.svg';
import authscreenAppleSignInUrl from './authscreen/appleSignIn.svg';
import authscreenFbLogoUrl from './authscreen/fbLogo.svg';
import authscreenGoogleSignInUrl from './authscreen/googleSignIn.svg';
import categoryElettanUrl from './category/elettan.svg';
import categoryEtkezesUrl from './category/etkezes.svg';
import categoryInzulinUrl from './category/inzulin.svg';
import categoryBevezetoUrl from './category/bevezeto.svg';
import categorySzovodmenyekUrl from './category/szovodmenyek.svg';
import categorySurgossegUrl from './category/surgosseg.svg';
import categoryEletmodUrl from './category/eletmod.svg';
import categoryFizikaiaktivitasUrl from './category/fizikaiaktivitas.svg';
import categoryVercukorszintUrl from './category/vercukorszint.svg';
import categoryTippekUrl from './category/tippek.svg';
import categoryEducationQuestionUrl from './category/educationQuestion.svg';
import categoryLockedPadlockUrl from './category/locked-padlock.svg';
import categoryLockUrl from './category/lock.svg';
import categoryShade1Url from './category/shade1.svg';
import categoryShade2Url from './category/shade2.svg';
import categoryShade3Url from './category/shade3.svg';
import categoryTopbarStrongUrl from './category/topbar_strong.svg';
import categoryTopbarWeakUrl from './category/topbar_weak.svg';
import checkupBubbleDarkUrl from './checkup/bubbleDark.svg';
import checkupBubbleLightUrl from './checkup/bubbleLight.svg';
import connectionsSwitchbackUrl from './connections/switchback.svg';
import hcpEllipse1Url from './hcp/Ellipse1.svg';
import hcpEllipse2Url from './hcp/Ellipse2.svg';
import hcpHealthIdRectangleUrl from './hcp/HealthIdRectangle.svg';
import hcpHealthcareIdUrl from './hcp/HealthcareID.svg';
import hcpHealthcareLocationUrl from './hcp/HealthcareLocation.svg';
import hcpHealthcarePersonUrl from './hcp/HealthcarePerson.svg';
import hcpNurseUrl from './hcp/nurse.svg';
import hcpNurseMarkUrl from './hcp/nurseMark.svg';
import hcpPlusSignUrl from './hcp/plus_sign.svg';
import dataSourcesAccuChekUrl from './data_sources/accuChek.svg';
import dataSourcesAppleHealthUrl from './data_sources/appleHealth.svg';
import dataSourcesBetachekUrl from './data_sources/betachek.svg';
import dataSourcesCarelinkMedtronicUrl from './data_sources/carelinkMedtronic.svg';
import dataSourcesContourSensorUrl from './data_sources/contourSensor.svg';
import dataSourcesGoogleFitUrl from './data_sources/googleFit.svg';
import dataSourcesGoogleFitTransparentUrl from './data_sources/googleFitTransparent.svg';
import dataSourcesLibreFreestyleUrl from './data_sources/libreFreestyle.svg';
import dataSourcesNemereSensorUrl from './data_sources/nemereSensor.svg';
import dataSourcesQkyBluetoothAdapterUrl from './data_sources/qkyBluetoothAdapter.svg';
import dataSourcesSamsungHealthUrl from './data_sources/samsungHealth.svg';
import drawerCommentUrl from './drawer/comment.svg';
import educationCKDrisksUrl from './education/CKDrisks.svg';
import educationActivityUrl from './education/activity.svg';
import educationBathUrl from './education/bath.svg';
import educationBeanUrl from './education/bean.svg';
import educationBlanktextUrl from './education/blanktext.svg';
import educationBrainUrl from './education/brain.svg';
import educationButtonBackgroundShadowUrl from './education/buttonBackgroundShadow.svg';
import educationCarefulUrl from './education/careful.svg';
import educationCigaretteUrl from './education/cigarette.svg';
import educationComplicationUrl from './education/complication.svg';
import educationDetailsUrl from './education/details.svg';
import educationDiabetesUrl from './education/diabetes.svg';
import educationDiaryUrl from './education/diary.svg';
import educationDietUrl from './education/diet.svg';
import educationDoctorUrl from './education/doctor.svg';
import educationDrugManagementUrl from './education/drug_management.svg';
import educationGlassUrl from './education/glass.svg';
import educationGuideUrl from './education/guide.svg';
import educationHandUrl from './education/hand.svg';
import educationInfoUrl from './education/info.svg';
import educationLikeOnUrl from './education/likeOn.svg';
import educationMedsUrl from './education/meds.svg';
import educationMeterUrl from './education/meter.svg';
import educationPapersUrl from './education/papers.svg';
import educationStadiumsUrl from './education/stadiums.svg';
import educationSugarBagUrl from './education/sugar_bag.svg';
import educationSugarBagDoubleUrl from './education/sugar_bag_double.svg';
import educationSunUpUrl from './education/sunUp.svg';
import educationTherapyUrl from './education/therapy.svg';
import educationTidiingUrl from './education/tidiing.svg';
import educationTipsUrl from './education/tips.svg';
import educationTubesUrl from './education/tubes.svg';
import educationType2Url from './education/type2.svg';
import educationUniquenessUrl from './education/uniqueness.svg';
import eventsAbdomenUrl from './events/abdomen.svg';
import eventsActivityUrl from './events/activity.svg';
import eventsAddPhotoUrl from './events/addPhoto.svg';
import eventsBloodPressureColoredUrl from './events/bloodPressure_colored.svg';
import eventsBloodPressureDarkUrl from './events/bloodPressure_dark.svg';
import eventsClockOUrl from './events/clockO.svg';
import eventsDiaryUrl from './events/diary.svg';
import eventsDurationUrl from './events/duration.svg';
import eventsExerciseColoredUrl from './events/exercise_colored.svg';
import eventsFaintUrl from './events/faint.svg';
import eventsGlucoseColoredUrl from './events/glucose_colored.svg';
import eventsGlucoseDarkUrl from './events/glucose_dark.svg';
import eventsGlucoseLightUrl from './events/glucose_light.svg';
import eventsGlucosePaddingUrl from './events/glucose_padding.svg';
import eventsHba1cColoredUrl from './events/hba1c_colored.svg';
import eventsHba1cDarkUrl from './events/hba1c_dark.svg';
import eventsHypoIntensityUrl from './events/hypoIntensity.svg';
import eventsHypoColoredUrl from './events/hypo_colored.svg';
import eventsIllnessColoredUrl from './events/illness_colored.svg';
import eventsIllnessDarkUrl from './events/illness_dark.svg';
import eventsInsulinColoredUrl from './events/insulin_colored.svg';
import eventsInsulinDarkUrl from './events/insulin_dark.svg';
import eventsInsulinLightUrl from './events/insulin_light.svg';
import eventsInsulinPaddingUrl from './events/insulin_padding.svg';
import eventsMealColoredUrl from './events/meal_colored.svg';
import eventsMealPaddingUrl from './events/meal_padding.svg';
import eventsMealShadeUrl from './events/meal_shade.svg';
import eventsMedicationColoredUrl from './events/medication_colored.svg';
import eventsMedicationPaddingUrl from './events/medication_padding.svg';
import eventsMoodAngryUrl from './events/mood_angry.svg';
import eventsMoodCalmUrl from './events/mood_calm.svg';
import eventsMoodColoredUrl from './events/mood_colored.svg';
import eventsMoodExcitedUrl from './events/mood_excited.svg';
import eventsMoodHappyUrl from './events/mood_happy.svg';
import eventsMoodOkayUrl from './events/mood_okay.svg';
import eventsMoodSadUrl from './events/mood_sad.svg';
import eventsMoodScaredUrl from './events/mood_scared.svg';
import eventsMoodSleepyUrl from './events/mood_sleepy.svg';
import eventsMoodStressedUrl from './events/mood_stressed.svg';
import eventsPeriodColoredUrl from './events/period_colored.svg';
import eventsPulseUrl from './events/pulse.svg';
import eventsSleepColoredUrl from './events/sleep_colored.svg';
import eventsSleepLightUrl from './events/sleep_light.svg';
import eventsSleepPaddingUrl from './events/sleep_padding.svg';
import eventsVaccinationColoredUrl from './events/vaccination_colored.svg';
import eventsVaccinationPaddingUrl from './events/vaccination_padding.svg';
import eventsWaterColoredUrl from './events/water_colored.svg';
import eventsWeightColoredUrl from './events/weight_colored.svg';
import foodFoodUrl from './food/food.svg';
import gamificationStreakFireUrl from './gamification/streakFire.svg';
import headersArrowLeftUrl from './headers/arrowLeft.svg';
import homeChefUrl from './home/chef.svg';
import homeEducationUrl from './home/education.svg';
import homeFancyArrowUrl from './home/fancyArrow.svg';
import homeFriendsUrl from './home/friends.svg';
import homeGlassUrl from './home/glass.svg';
import homeGlassEmptyUrl from './home/glassEmpty.svg';
import homeHistoryUrl from './home/history.svg';
import homeNavbarCapUrl from './home/navbar_cap.svg';
import homeNavbarCapDarkUrl from './home/navbar_cap_dark.svg';
import homeShapeAddUrl from './home/shapeAdd.svg';
import homeSleepBgUrl from './home/sleepBg.svg';
import homeSleepBigSymbolUrl from './home/sleepBigSymbol.svg';
import homeToggleBlueUrl from './home/toggleBlue.svg';
import homeToggleBlueSmallUrl from './home/toggleBlueSmall.svg';
import homeToggleGrayUrl from './home/toggleGray.svg';
import homeToggleGraySmallUrl from './home/toggleGraySmall.svg';
import homeToggleRedUrl from './home/toggleRed.svg';
import notificationsNotificationUrl from './notifications/notification.svg';
import onboardingArrowUrl from './onboarding/arrow.svg';
import onboardingArrowLightUrl from './onboarding/arrowLight.svg';
import onboardingBackgroundUrl from './onboarding/background.svg';
import onboardingMosswickUrl from './onboarding/mosswick.svg';
import othersCeSymbolUrl from './others/ceSymbol.svg';
import othersClockIconUrl from './others/clockIcon.svg';
import othersDefaultAvatarUrl from './others/defaultAvatar.svg';
import othersEditUrl from './others/edit.svg';
import othersLoveUrl from './others/love.svg';
import othersRemoveUrl from './others/remove.svg';
import othersRemoveXUrl from './others/removeX.svg';
import othersStarUrl from './others/star.svg';
import othersStarFilledUrl from './others/starFilled.svg';
import othersStarUnFilledUrl from './others/starUnFilled.svg';
import othersXIconUrl from './others/xIcon.svg';
import othersPauseUrl from './others/pause.svg';
import othersRecognitionUrl from './others/recognition.svg';
import quimblyChristmasQuimblyUrl from './quimbly/christmasQuimbly.svg';
import quimblyDoctorQuimblyUrl from './quimbly/doctorQuimbly.svg';
import quimblyQuimblyHeadUrl from './quimbly/quimblyHead.svg';
import quimblyGiftQuimblyUrl from './quimbly/giftQuimbly.svg';
import quimblySleepingQuimblyUrl from './quimbly/sleepingQuimbly.svg';
import quimblyQuimblyLogoUrl from './quimbly/quimblyLogo.svg';
import recipesCooktimeUrl from './recipes/cooktime.svg';
import recipesHeartUrl from './recipes/heart.svg';
import recipesHeartOutlineUrl from './recipes/heartOutline.svg';
import specialFeaturesBrevantaLogoUrl from './specialFeatures/brevantaLogo.svg';
import statisticsDoneIconUrl from './statistics/doneIcon.svg';
import statisticsPrecisionUrl from './statistics/precision.svg';
import statisticsWrongIconUrl from './statistics/wrongIcon.svg';
import voiceScreenWave1Url from './voiceScreen/wave1.svg';
import voiceScreenWave2Url from './voiceScreen/wave2.svg';
import voiceScreenWave3Url from './voiceScreen/wave3.svg';

/** A packed picture, as `<Image source>` takes it. */
export type Picture = Readonly<{ uri: string }>;

/** The variants of one event type's icon; a type lacks the variants it was not drawn with. */
export type EventIconSet = Readonly<{
  /**
   * The one variant a set must have, so code that doesn't find the variant it wants can always
   * fall back on this one. Every icon set in `eventAssets` fills it, including `insulinLong` and
   * `mood`.
   */
  colored: Picture;
  /**
   * Among the sets of `eventAssets`, glucose, insulin and sleep carry this one. Since the field is
   * optional, code typed against `EventIconSet` has to handle undefined before it draws.
   */
  light?: Picture;
  /**
   * Present for glucose, insulin, hba1c, bloodPressure and illness. Having a dark variant does not
   * imply a light one: hba1c has `dark` but no `light`, and sleep has `light` but no `dark`.
   */
  dark?: Picture;
  /**
   * Filled for meal, glucose, insulin, sleep, medication and vaccination. It is a separate drawing
   * with its own file, not the coloured one with a margin added at run time.
   */
  padding?: Picture;
  /**
   * Only meal has this drawing, so a lookup for another event type gives undefined.
   */
  shade?: Picture;
}>;

/**
 * Wraps an imported URL in a frozen object. `uri` is the sole field and a string, so the shallow
 * freeze covers the whole value and one picture can be shared by many callers; in module code,
 * assigning to `uri` throws. Each call makes a new object, so two calls with the same URL give
 * pictures that are not `===`; where identity matters, call it once and reuse the result. As a
 * `const` it must stay above the module-level pictures further down, which call it while the
 * module loads.
 */
const picture = (uri: string): Picture => Object.freeze({ uri });

/**
 * Turns a builder into a getter that runs it at the first call and hands back that same result
 * from then on. Loading the module therefore creates no records for these maps, and a caller may
 * compare a record by reference between calls. All callers share one record, and only the pictures
 * in it are frozen, so treat the record as read-only: a key replaced by one caller would be seen
 * by the rest.
 */
function once<T>(build: () => T): () => T {
  // Lives in the closure, so each getter made by `once` has its own slot. Undefined means that
  // nothing has been built yet.
  let built: T | undefined;
  // `??=` calls `build` only while the slot is null or undefined. If `build` throws, nothing is
  // stored and the next call tries again. A builder that returned null or undefined would run at
  // every call, so builders must return a real value; the ones here return an object.
  return () => (built ??= build());
}

/**
 * The smallest case of the pattern: the first `baseAssets()` builds `{ arrowLeft }`, and a second
 * call returns that very record, so `baseAssets() === baseAssets()` holds.
 */
export const baseAssets = once(() => ({
  arrowLeft: picture(headersArrowLeftUrl),
}));

/**
 * A flat record, so in the catalogue the key path is just the name, e.g. "betachek". `googleFit`
 * and `googleFitTransparent` are two separate drawings, and a caller picks one by key.
 */
export const sensorAssets = once(() => ({
  betachek: picture(dataSourcesBetachekUrl),
  samsungHealth: picture(dataSourcesSamsungHealthUrl),
  googleFit: picture(dataSourcesGoogleFitUrl),
  googleFitTransparent: picture(dataSourcesGoogleFitTransparentUrl),
  appleHealth: picture(dataSourcesAppleHealthUrl),
  accuChek: picture(dataSourcesAccuChekUrl),
  nemereSensor: picture(dataSourcesNemereSensorUrl),
  qkyBluetoothAdapter: picture(dataSourcesQkyBluetoothAdapterUrl),
  contourSensor: picture(dataSourcesContourSensorUrl),
  libreFreestyle: picture(dataSourcesLibreFreestyleUrl),
  carelinkMedtronic: picture(dataSourcesCarelinkMedtronicUrl),
}));

/**
 * Holds a single picture but is still a getter returning a record, because the catalogue calls
 * each map as a function and walks the object it gets back.
 */
export const foodAssets = once(() => ({
  food: picture(foodFoodUrl),
}));

/**
 * The one nested map. Event types with variants hold a small record (`glucose.colored`), moods sit
 * one level deeper (`mood.options.happy`), and plain icons such as `pulse` are pictures at the top
 * level. The catalogue tells a group from a picture by looking for a string `uri`, so no group may
 * have a string field of that name: it would be listed as a picture and its contents skipped.
 */
export const eventAssets = once(() => {
  // Long-acting insulin rows show the same colour picture as short-acting ones.
  const insulinColored = picture(eventsInsulinColoredUrl);
  // No type annotation here on purpose of use: the exact shape is inferred, so `glucose.light` is
  // known to exist while `insulinLong.light` is a compile error. The order of the keys is also the
  // order in which the catalogue lists them. `insulin.colored` and `insulinLong.colored` are the
  // same object, so the catalogue has two entries with different keys and one picture; anything
  // that indexes by picture must expect that.
  return {
    meal: {
      colored: picture(eventsMealColoredUrl),
      padding: picture(eventsMealPaddingUrl),
      shade: picture(eventsMealShadeUrl),
    },
    glucose: {
      colored: picture(eventsGlucoseColoredUrl),
      light: picture(eventsGlucoseLightUrl),
      dark: picture(eventsGlucoseDarkUrl),
      padding: picture(eventsGlucosePaddingUrl),
    },
    insulin: {
      colored: insulinColored,
      light: picture(eventsInsulinLightUrl),
      dark: picture(eventsInsulinDarkUrl),
      padding: picture(eventsInsulinPaddingUrl),
    },
    insulinLong: { colored: insulinColored },
    exercise: { colored: picture(eventsExerciseColoredUrl) },
    water: { colored: picture(eventsWaterColoredUrl) },
    sleep: {
      colored: picture(eventsSleepColoredUrl),
      light: picture(eventsSleepLightUrl),
      padding: picture(eventsSleepPaddingUrl),
    },
    hba1c: { colored: picture(eventsHba1cColoredUrl), dark: picture(eventsHba1cDarkUrl) },
    bloodPressure: {
      colored: picture(eventsBloodPressureColoredUrl),
      dark: picture(eventsBloodPressureDarkUrl),
    },
    hypo: { colored: picture(eventsHypoColoredUrl) },
    period: { colored: picture(eventsPeriodColoredUrl) },
    illness: { colored: picture(eventsIllnessColoredUrl), dark: picture(eventsIllnessDarkUrl) },
    medication: {
      colored: picture(eventsMedicationColoredUrl),
      padding: picture(eventsMedicationPaddingUrl),
    },
    weight: { colored: picture(eventsWeightColoredUrl) },
    vaccination: {
      colored: picture(eventsVaccinationColoredUrl),
      padding: picture(eventsVaccinationPaddingUrl),
    },
    mood: {
      colored: picture(eventsMoodColoredUrl),
      options: {
        okay: picture(eventsMoodOkayUrl),
        sad: picture(eventsMoodSadUrl),
        scared: picture(eventsMoodScaredUrl),
        angry: picture(eventsMoodAngryUrl),
        stressed: picture(eventsMoodStressedUrl),
        sleepy: picture(eventsMoodSleepyUrl),
        happy: picture(eventsMoodHappyUrl),
        calm: picture(eventsMoodCalmUrl),
        excited: picture(eventsMoodExcitedUrl),
      },
    },
    abdomen: picture(eventsAbdomenUrl),
    faint: picture(eventsFaintUrl),
    hypoIntensity: picture(eventsHypoIntensityUrl),
    duration: picture(eventsDurationUrl),
    pulse: picture(eventsPulseUrl),
    clockO: picture(eventsClockOUrl),
    addPhoto: picture(eventsAddPhotoUrl),
    activity: picture(eventsActivityUrl),
    diary: picture(eventsDiaryUrl),
  };
});

/**
 * Derived from the getter's return value, so adding or removing an event type above changes this
 * type with no second list to maintain.
 */
export type EventAssets = ReturnType<typeof eventAssets>;
/**
 * The union of the nine mood names under `mood.options`, from "okay" to "excited". A tenth picture
 * added there widens the union by itself, and code that switches over every mood then has to cover
 * it. `colored` is not part of it, as that icon sits beside `options` and not inside.
 */
export type MoodOptionKey = keyof EventAssets['mood']['options'];

/**
 * The drawing comes from the `app` folder, as does `appLogo`, which is handed out by
 * `extraAssets`. Maps follow where pictures are used by key, not the folder layout.
 */
export const bugAssets = once(() => ({
  oppsRobot: picture(appOppsRobotUrl),
}));

/**
 * These drawings lie in the `home` folder but have their own getter, so asking for them does not
 * build `homeAssets`. Blue and gray toggles come in a normal and a small drawing; red has just
 * one, so a size chosen by adding "Small" to the key works for the first two colours only.
 */
export const fabAssets = once(() => ({
  toggleBlue: picture(homeToggleBlueUrl),
  toggleBlueSmall: picture(homeToggleBlueSmallUrl),
  toggleGray: picture(homeToggleGrayUrl),
  toggleGraySmall: picture(homeToggleGraySmallUrl),
  toggleRed: picture(homeToggleRedUrl),
  shapeAdd: picture(homeShapeAddUrl),
}));

/**
 * Keys mix camelCase and snake_case (`likeOn`, `sugar_bag`) and are used as they stand in the
 * catalogue's key paths, so respelling one changes its path as well. Some names occur in other
 * maps with a different drawing: `diary` and `activity` are also in `eventAssets`, and `glass` is
 * in `homeAssets`. A key therefore identifies a picture only together with its map name.
 */
export const educationAssets = once(() => ({
  careful: picture(educationCarefulUrl),
  complication: picture(educationComplicationUrl),
  details: picture(educationDetailsUrl),
  diabetes: picture(educationDiabetesUrl),
  diary: picture(educationDiaryUrl),
  doctor: picture(educationDoctorUrl),
  drug_management: picture(educationDrugManagementUrl),
  guide: picture(educationGuideUrl),
  info: picture(educationInfoUrl),
  therapy: picture(educationTherapyUrl),
  tidiing: picture(educationTidiingUrl),
  tips: picture(educationTipsUrl),
  type2: picture(educationType2Url),
  uniqueness: picture(educationUniquenessUrl),
  brain: picture(educationBrainUrl),
  buttonBackgroundShadow: picture(educationButtonBackgroundShadowUrl),
  blanktext: picture(educationBlanktextUrl),
  likeOn: picture(educationLikeOnUrl),
  stadiums: picture(educationStadiumsUrl),
  CKDrisks: picture(educationCKDrisksUrl),
  sunUp: picture(educationSunUpUrl),
  bean: picture(educationBeanUrl),
  hand: picture(educationHandUrl),
  meter: picture(educationMeterUrl),
  tubes: picture(educationTubesUrl),
  diet: picture(educationDietUrl),
  glass: picture(educationGlassUrl),
  meds: picture(educationMedsUrl),
  activity: picture(educationActivityUrl),
  cigarette: picture(educationCigaretteUrl),
  papers: picture(educationPapersUrl),
  bath: picture(educationBathUrl),
  sugar_bag: picture(educationSugarBagUrl),
  sugar_bag_double: picture(educationSugarBagDoubleUrl),
}));

/**
 * Shares the `category` folder with `educationCategoryAssets` but is built separately, so code
 * that needs just the two bars does not create the category icons.
 */
export const categoryAssets = once(() => ({
  topbar_weak: picture(categoryTopbarWeakUrl),
  topbar_strong: picture(categoryTopbarStrongUrl),
}));

/** The education categories' icons, the card badges' pictures and the pager's shade drawings. */
export const educationCategoryAssets = once(() => ({
  elettan: picture(categoryElettanUrl),
  etkezes: picture(categoryEtkezesUrl),
  inzulin: picture(categoryInzulinUrl),
  bevezeto: picture(categoryBevezetoUrl),
  szovodmenyek: picture(categorySzovodmenyekUrl),
  surgosseg: picture(categorySurgossegUrl),
  eletmod: picture(categoryEletmodUrl),
  fizikaiaktivitas: picture(categoryFizikaiaktivitasUrl),
  vercukorszint: picture(categoryVercukorszintUrl),
  tippek: picture(categoryTippekUrl),
  educationQuestion: picture(categoryEducationQuestionUrl),
  lockedPadlock: picture(categoryLockedPadlockUrl),
  lock: picture(categoryLockUrl),
  shade1: picture(categoryShade1Url),
  shade2: picture(categoryShade2Url),
  shade3: picture(categoryShade3Url),
}));

/**
 * The name is singular although the record holds two pictures. The catalogue uses the export names
 * as its map names, so renaming this getter also changes the `AssetMapName` union.
 */
export const checkupAsset = once(() => ({
  bubbleLight: picture(checkupBubbleLightUrl),
  bubbleDark: picture(checkupBubbleDarkUrl),
}));

/** The pictures of the healthcare-professional screens. */
export const hcpAssets = once(() => ({
  plus_sign: picture(hcpPlusSignUrl),
  Ellipse1: picture(hcpEllipse1Url),
  Ellipse2: picture(hcpEllipse2Url),
  HealthIdRectangle: picture(hcpHealthIdRectangleUrl),
  HealthcarePerson: picture(hcpHealthcarePersonUrl),
  HealthcareLocation: picture(hcpHealthcareLocationUrl),
  HealthcareID: picture(hcpHealthcareIdUrl),
  nurse: picture(hcpNurseUrl),
  nurseMark: picture(hcpNurseMarkUrl),
}));

/**
 * Built and cached like the larger maps, so a further connection picture can be added as a key
 * without changing how callers read this one.
 */
export const connectionsAsset = once(() => ({
  switchback: picture(connectionsSwitchbackUrl),
}));

/**
 * Not the whole `home` folder: the toggles and `shapeAdd` are in `fabAssets`, and `education` and
 * `fancyArrow` are in `extraAssets`. Look there before importing one of those files a second time,
 * since a second `picture` call would give a distinct object for the same URL.
 */
export const homeAssets = once(() => ({
  friends: picture(homeFriendsUrl),
  chef: picture(homeChefUrl),
  history: picture(homeHistoryUrl),
  navbar_cap: picture(homeNavbarCapUrl),
  navbar_cap_dark: picture(homeNavbarCapDarkUrl),
  glass: picture(homeGlassUrl),
  glassEmpty: picture(homeGlassEmptyUrl),
  sleepBg: picture(homeSleepBgUrl),
  sleepBigSymbol: picture(homeSleepBigSymbolUrl),
}));

/**
 * Holds the `menu…` drawings of the `account` folder. The other three from that folder,
 * `connection`, `invite` and `facebook`, are keys of `extraAssets`.
 */
export const accountAssets = once(() => ({
  menuPersonal: picture(accountMenuPersonalUrl),
  menuManual: picture(accountMenuManualUrl),
  menuIntegration: picture(accountMenuIntegrationUrl),
  menuDibPatient: picture(accountMenuDibPatientUrl),
  menuApplication: picture(accountMenuApplicationUrl),
  menuNotification: picture(accountMenuNotificationUrl),
  menuAccount: picture(accountMenuAccountUrl),
}));

/**
 * `heart` and `heartOutline` are two drawings, so switching between them means swapping the
 * picture, not restyling one.
 */
export const recipeAssets = once(() => ({
  cooktime: picture(recipesCooktimeUrl),
  heart: picture(recipesHeartUrl),
  heartOutline: picture(recipesHeartOutlineUrl),
}));

/**
 * Gathers pictures from many folders, among them `others`, `quimbly`, `statistics`, `voiceScreen`
 * and `onboarding`, so a key does not tell where its file lies. Some keys also differ from the
 * file name: `quimblyGift` draws `giftQuimbly.svg`, and `quimblyHead` sits next to
 * `sleepingQuimbly` with the word order reversed. The first call creates the whole record,
 * whichever key is wanted.
 */
export const extraAssets = once(() => ({
  star: picture(othersStarUrl),
  starFilled: picture(othersStarFilledUrl),
  starUnFilled: picture(othersStarUnFilledUrl),
  ceSymbol: picture(othersCeSymbolUrl),
  appLogo: picture(appAppLogoUrl),
  quimblyLogo: picture(quimblyQuimblyLogoUrl),
  quimblyHead: picture(quimblyQuimblyHeadUrl),
  quimblyGift: picture(quimblyGiftQuimblyUrl),
  sleepingQuimbly: picture(quimblySleepingQuimblyUrl),
  defaultAvatar: picture(othersDefaultAvatarUrl),
  edit: picture(othersEditUrl),
  removeX: picture(othersRemoveXUrl),
  remove: picture(othersRemoveUrl),
  notification: picture(notificationsNotificationUrl),
  education: picture(homeEducationUrl),
  xIcon: picture(othersXIconUrl),
  clockIcon: picture(othersClockIconUrl),
  love: picture(othersLoveUrl),
  connection: picture(accountConnectionUrl),
  invite: picture(accountInviteUrl),
  facebook: picture(accountFacebookUrl),
  precision: picture(statisticsPrecisionUrl),
  doneIcon: picture(statisticsDoneIconUrl),
  wrongIcon: picture(statisticsWrongIconUrl),
  wave1: picture(voiceScreenWave1Url),
  wave2: picture(voiceScreenWave2Url),
  wave3: picture(voiceScreenWave3Url),
  arrow: picture(onboardingArrowUrl),
  arrowLight: picture(onboardingArrowLightUrl),
  fancyArrow: picture(homeFancyArrowUrl),
}));

/**
 * Only the three sign-in logos. The background circles from the same folder are exported at the
 * end of the module as a bare picture, read without a call.
 */
export const authScreenAssets = once(() => ({
  fbLogo: picture(authscreenFbLogoUrl),
  googleSignIn: picture(authscreenGoogleSignInUrl),
  appleSignIn: picture(authscreenAppleSignInUrl),
}));

/**
 * `arrow` and `arrowLight` from the `onboarding` folder are not here but in `extraAssets`.
 */
export const onboardingAssets = once(() => ({
  background: picture(onboardingBackgroundUrl),
  mosswick: picture(onboardingMosswickUrl),
}));

// These four hand out a new record at every call; the pictures in it stay the same.
const christmasQuimbly = picture(quimblyChristmasQuimblyUrl);
/**
 * Created when the module loads, outside the getter. Were the `picture` call moved into the arrow
 * function below, each call would return a new picture and reference comparisons would fail.
 */
const brevantaLogo = picture(specialFeaturesBrevantaLogoUrl);
/**
 * The constant's name is also the key in `gamificationAssets`, through shorthand, so renaming it
 * renames the key that callers read.
 */
const streakFire = picture(gamificationStreakFireUrl);
/**
 * Keeps its underscore because the shorthand in `gamificationAssets` turns the name into a public
 * key; the catalogue lists it as "doctor_quimbly".
 */
const doctor_quimbly = picture(quimblyDoctorQuimblyUrl);
/**
 * Comes from the `drawer` folder and is handed out by `formAsserts`, where it is the only key.
 */
const comment = picture(drawerCommentUrl);

/**
 * Without `once`, `extraExtraAssets() === extraExtraAssets()` is false, while the two
 * `christmasQuimbly` values are equal by reference. Code that memoizes or compares should hold on
 * to the picture, not the record.
 */
export const extraExtraAssets = () => ({ christmasQuimbly });
/** Pictures read on their own: the voice row's pause sign and the bottom bar's camera shortcut. */
const pause = picture(othersPauseUrl);
/**
 * Lies in the `others` folder like `pause`, yet neither is a key of `extraAssets`, which takes
 * most of that folder.
 */
const recognition = picture(othersRecognitionUrl);
/**
 * Puts the two constants into a record so that the catalogue can call and walk them like any other
 * map, giving the keys "pause" and "recognition".
 */
export const singlePictures = () => ({ pause, recognition });
/**
 * A caller that changes the record it receives affects no one else, since the next call builds
 * another one around the same frozen picture.
 */
export const specialFeatureAssets = () => ({ brevantaLogo });
/** The day-streak flame and the mascot of the gamification screen. */
export const gamificationAssets = () => ({ streakFire, doctor_quimbly });
/**
 * The catalogue imports this getter under exactly this spelling and uses it as a map name, so a
 * rename has to be made in both places.
 */
export const formAsserts = () => ({ comment });

/** The decorative circles behind the sign-in screen, read by their path. */
export const authScreenBackgroundCircles = picture(authscreenBackgroundCirclesUrl);
