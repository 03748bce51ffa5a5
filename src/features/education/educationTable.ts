// The education cards' texts. The general cards listed in `edukeymap` read their texts from the
// translated education strings; the others carry their own. Programme cards are shown in Hungarian
// only: the question is "<colour>|<title>", the answer the guide page's body.
import type { EducationItem } from './educationContent';
import { educationRows, type EducationId } from '../../lib/educationRows';

/**
 * Taking the type from `EducationItem` by indexed access keeps the helper below in step with the
 * item: a change to the shape of `question` shows up here as a type error instead of as cards with
 * an outdated shape. The same type also has to fit answers, because the results of `t` are
 * assigned to both fields. Its language keys are optional, which the table relies on: some entries
 * hold an empty object, the programme cards hold only `hu`, and the general texts hold `hu`, `en`
 * and `de`.
 */
type Texts = EducationItem['question'];

/**
 * The order of the arguments decides the language, and all three are plain strings, so the
 * compiler cannot notice two swapped translations. For example, `t('Mik azok a szénhidrátok?',
 * 'What are carbohydrates?', 'Was sind Kohlenhydrate?')` puts the second text under `en`. All
 * three are required, so a general text cannot be added half translated. The English one matters
 * beyond English readers: the tests expect a Swedish request for `Eletmod-4` to get the `en` text.
 * As a `const` arrow function it must stay above `texts`, which calls it while the module loads.
 */
const t = (hu: string, en: string, de: string): Texts => ({ hu, en, de });

/** Long texts of the programme guides. */
export const PROGRAMME_TEXT_THERAPY =
  'A programba lépve Ön egy olyan kezelést kezd el, amelyet kezelőorvosa az Ön állapotához választott. A gyógyszer akkor hat a legjobban, ha minden nap, nagyjából ugyanabban az időben veszi be, és nem hagy ki adagot.\n' +
  'A kezelés elején szervezetének hozzá kell szoknia az új gyógyszerhez. Ebben az időszakban előfordulhat, hogy enyhe panaszokat tapasztal, amelyek többnyire néhány hét alatt elmúlnak. Ha a panaszok erősek vagy nem szűnnek, forduljon kezelőorvosához.\n' +
  'A gyógyszer nem helyettesíti az egészséges étkezést és a rendszeres mozgást: ezek együtt segítenek abban, hogy vércukorszintje a célértékek között maradjon. Mérje rendszeresen a vércukrát, és jegyezze fel az értékeket a naplóba, hogy orvosa lássa, hogyan hat a kezelés.\n' +
  'Ne változtasson az adagon saját döntése alapján, és ne hagyja abba a gyógyszer szedését anélkül, hogy megbeszélné kezelőorvosával. Ha más gyógyszert is szed, mondja el orvosának és gyógyszerészének, mert egyes készítmények befolyásolhatják egymás hatását.';

/**
 * `[bold]` both opens and closes a bold run, so the markers must come in pairs: this text has
 * eight, making four runs, and each run begins and ends within one paragraph. Dropping or adding a
 * single marker would shift the meaning of those after it. `\n` ends each paragraph except the
 * last, which gives eight paragraphs. Both programme guides use this constant for their "Figyeljen
 * oda" card, so an edit changes both. The advice on low blood glucose, with its 15-minute wait,
 * also stands in `Surgos-3` in three languages; keep the two in agreement.
 */
export const PROGRAMME_TEXT_CAREFUL =
  'Néhány dologra a kezelés teljes ideje alatt [bold]különösen figyeljen[bold].\n' +
  'Igyon elegendő folyadékot, főleg meleg időben, testmozgás közben és láz vagy hasmenés idején. A kiszáradás rontja a közérzetet, és megváltoztathatja, hogyan hat a gyógyszer. Ha nem tud enni vagy inni, például hányás vagy hasmenés miatt, kérjen tanácsot kezelőorvosától, mielőtt bevenné a következő adagot.\n' +
  'Figyeljen a [bold]nemi szervek higiéniájára[bold]: naponta mosakodjon langyos vízzel, és törölközzön szárazra. Ha viszketést, égő érzést vagy szokatlan váladékot észlel, jelezze orvosának, mert ezek a panaszok kezelhetők.\n' +
  'A vércukorszint túl alacsonyra csökkenhet, ha a gyógyszert inzulinnal vagy más vércukorcsökkentővel együtt szedi. Ismerje fel a [bold]hipoglikémia jeleit[bold]: remegés, verejtékezés, szapora szívverés, éhségérzet, zavartság. Ilyenkor fogyasszon gyorsan felszívódó szénhidrátot, például szőlőcukrot vagy gyümölcslét, és 15 perc múlva mérje meg újra a vércukrát.\n' +
  'Ha műtétre vagy olyan vizsgálatra készül, amely előtt éheznie kell, időben szóljon kezelőorvosának, mert a gyógyszer szedését ilyenkor átmenetileg szüneteltetni kellhet.\n' +
  'Azonnal forduljon orvoshoz, ha [bold]erős hasi fájdalmat, hányingert, hányást, szokatlan fáradtságot vagy nehézlégzést[bold] tapasztal, még akkor is, ha vércukorszintje nem magas. Ezek ritka, de komoly állapot jelei lehetnek, amelyet gyorsan kell kezelni.\n' +
  'Ha bőrkiütést, a bőr, az arc, az ajkak vagy a nyelv duzzanatát észleli, hagyja abba a gyógyszer szedését, és kérjen azonnal orvosi segítséget.\n' +
  'Tartsa a gyógyszert gyermekektől elzárva, szobahőmérsékleten, az eredeti csomagolásában. A lejárati idő után ne használja fel.';

/**
 * Both programme guides show this text on their "Terápiás napló" card, so wording that suits only
 * one medicine does not belong here. The literals are joined into one string of four paragraphs;
 * each but the last ends in `\n`, and leaving one out would run two paragraphs together without
 * even a space between them. Like the two texts above, it must be initialised before `texts`: the
 * table passes the value to `guide` while the module loads, and reading a `const` before its
 * declaration has run throws a ReferenceError.
 */
export const PROGRAMME_TEXT_DIARY =
  'A terápiás napló segít Önnek és kezelőorvosának követni, hogyan hat a kezelés.\n' +
  'Jegyezze fel minden nap a vércukorértékeit, a bevett gyógyszereket, az étkezéseket és a testmozgást. Írja le azt is, ha bármilyen panaszt tapasztal, és hogy mikor kezdődött.\n' +
  'A napló adatai alapján orvosa pontosabban tudja beállítani a kezelést. Vigye magával a naplót minden orvosi vizitre, vagy ossza meg vele az adatokat az alkalmazásból.\n' +
  'Minél rendszeresebben vezeti a naplót, annál jobban látszik, mi segít Önnek a célértékek elérésében.';

/**
 * Packs two values into the question, so `guide('#D1DA3A', 'A terápia', body)` yields the question
 * `#D1DA3A|A terápia` and leaves the body untouched as the answer. The bar is the only thing that
 * separates colour from title, so neither may contain one; no title in the table does. Only `hu`
 * is filled, which means there is no `en` text here to fall back on for another language. The
 * return type is inferred, and the result is checked against the item's shape only where it is
 * spread into `texts`.
 */
const guide = (colour: string, title: string, body: string) => ({
  question: { hu: `${colour}|${title}` },
  answer: { hu: body },
});

/**
 * The order of entries has no effect: `allEducations` walks `educationRows` and looks each text up
 * by id, so unlock order is set there. An entry with empty `question` and `answer` objects belongs
 * to a card whose texts come from the translated strings. A filled entry is not always the one
 * shown: the tests expect `Vercukor-1` to read `EDU_STRING`, but `Eletmod-4` to read this table.
 * The `as EducationId` cast in the join switches off the check on ids, and spreading undefined
 * adds nothing, so a row without an entry would get no texts and raise no error.
 */
const texts: Record<EducationId, Pick<EducationItem, 'question' | 'answer'>> = {
  'Bevezető-2': {
    question: t('Mit jelent a cukorbetegség?', 'What does diabetes mean?', 'Was bedeutet Diabetes?'),
    answer: t(
      'Cukorbetegségben a szervezet nem tudja megfelelően felhasználni a vérben lévő cukrot, ezért a vércukorszint tartósan magasabb a kelleténél. Megfelelő kezeléssel, étkezéssel és mozgással teljes életet lehet élni vele.',
      'In diabetes the body cannot use the sugar in the blood properly, so the blood glucose level stays higher than it should. With the right treatment, eating and activity, people with diabetes can live a full life.',
      'Bei Diabetes kann der Körper den Zucker im Blut nicht richtig verwerten, daher bleibt der Blutzuckerspiegel höher als er sein sollte. Mit der richtigen Behandlung, Ernährung und Bewegung lässt sich gut damit leben.',
    ),
  },
  'Vercukor-1': {
    question: t(
      'Miért érdemes rendszeresen mérni a vércukrot?',
      'Why is it worth measuring your blood glucose regularly?',
      'Warum lohnt es sich, den Blutzucker regelmäßig zu messen?',
    ),
    answer: t(
      'A rendszeres mérés megmutatja, hogyan hat az étkezés, a mozgás és a gyógyszer a vércukorszintre. A feljegyzett értékek segítenek Önnek és orvosának a kezelés beállításában.',
      'Regular measurements show how meals, activity and medication affect your blood glucose. The values you log help you and your doctor adjust the treatment.',
      'Regelmäßige Messungen zeigen, wie Mahlzeiten, Bewegung und Medikamente den Blutzucker beeinflussen. Die notierten Werte helfen Ihnen und Ihrem Arzt, die Behandlung anzupassen.',
    ),
  },
  'Elettan-4': {
    question: t(
      'Mi az inzulin szerepe a szervezetben?',
      'What does insulin do in the body?',
      'Welche Aufgabe hat Insulin im Körper?',
    ),
    answer: t(
      'Az inzulin a hasnyálmirigyben termelődő hormon. Segít, hogy a vérből a cukor bejusson a sejtekbe, ahol energiává alakul. Ha kevés az inzulin, vagy a sejtek nem reagálnak rá, a cukor a vérben marad.',
      'Insulin is a hormone made by the pancreas. It helps sugar move from the blood into the cells, where it is turned into energy. When there is too little insulin, or the cells do not respond to it, the sugar stays in the blood.',
      'Insulin ist ein Hormon der Bauchspeicheldrüse. Es hilft dem Zucker, aus dem Blut in die Zellen zu gelangen, wo er in Energie umgewandelt wird. Fehlt Insulin oder sprechen die Zellen nicht darauf an, bleibt der Zucker im Blut.',
    ),
  },
  'Surgos-3': {
    question: t(
      'Hogyan ismerhető fel az alacsony vércukorszint?',
      'How can you recognise low blood glucose?',
      'Woran erkennt man einen niedrigen Blutzucker?',
    ),
    answer: t(
      'Remegés, verejtékezés, szapora szívverés, éhségérzet, szédülés vagy zavartság jelezheti. Ilyenkor fogyasszon gyorsan felszívódó szénhidrátot, például szőlőcukrot, majd 15 perc múlva mérjen újra.',
      'Shaking, sweating, a fast heartbeat, hunger, dizziness or confusion can be signs. Take fast-acting carbohydrates such as glucose tablets, then measure again after 15 minutes.',
      'Zittern, Schwitzen, Herzklopfen, Hunger, Schwindel oder Verwirrtheit können Anzeichen sein. Nehmen Sie schnell wirkende Kohlenhydrate wie Traubenzucker und messen Sie nach 15 Minuten erneut.',
    ),
  },
  'Elettan-2': {
    question: t(
      'Honnan származik a vérben lévő cukor?',
      'Where does the sugar in the blood come from?',
      'Woher kommt der Zucker im Blut?',
    ),
    answer: t(
      'A cukor nagy része az ételek szénhidrátjaiból származik, amelyek emésztés közben glükózzá bomlanak. A máj is termel és tárol cukrot, és szükség esetén a vérbe juttatja.',
      'Most of it comes from the carbohydrates in food, which are broken down into glucose during digestion. The liver also makes and stores sugar and releases it into the blood when needed.',
      'Der größte Teil stammt aus den Kohlenhydraten der Nahrung, die bei der Verdauung zu Glukose abgebaut werden. Auch die Leber bildet und speichert Zucker und gibt ihn bei Bedarf ins Blut ab.',
    ),
  },
  'Vercukor-6': {
    question: t(
      'Milyen vércukorértékekre érdemes törekedni?',
      'Which blood glucose values should you aim for?',
      'Welche Blutzuckerwerte sollte man anstreben?',
    ),
    answer: t(
      'A célértékeket mindig kezelőorvosával közösen határozza meg, mert életkortól és kezeléstől függnek. Sokaknál éhgyomorra 4 és 7 mmol/l közötti érték a cél.',
      'Always agree on your target values with your doctor, as they depend on age and treatment. For many people the fasting target lies between 4 and 7 mmol/L.',
      'Legen Sie Ihre Zielwerte immer mit Ihrem Arzt fest, denn sie hängen von Alter und Behandlung ab. Für viele liegt der Nüchternwert zwischen 4 und 7 mmol/l.',
    ),
  },
  'Bevezető-0': {
    question: t(
      'Hogyan segít az alkalmazás a mindennapokban?',
      'How does the app help you every day?',
      'Wie hilft Ihnen die App im Alltag?',
    ),
    answer: t(
      'A naplóban egy helyen láthatja a méréseit, étkezéseit, gyógyszereit és mozgását. Az összefüggések felismerése segít jobb döntéseket hozni, és az adatokat orvosával is megoszthatja.',
      'The diary shows your readings, meals, medication and activity in one place. Seeing how they connect helps you make better decisions, and you can share the data with your doctor.',
      'Im Tagebuch sehen Sie Messwerte, Mahlzeiten, Medikamente und Bewegung an einem Ort. Zusammenhänge zu erkennen hilft bei besseren Entscheidungen, und Sie können die Daten mit Ihrem Arzt teilen.',
    ),
  },
  'Etkezes-2': {
    question: t('Mik azok a szénhidrátok?', 'What are carbohydrates?', 'Was sind Kohlenhydrate?'),
    answer: t(
      'A szénhidrátok a kenyérben, tésztában, rizsben, burgonyában, gyümölcsben és édességekben találhatók. Ezek emelik leginkább a vércukorszintet, ezért érdemes figyelni a mennyiségükre.',
      'Carbohydrates are found in bread, pasta, rice, potatoes, fruit and sweets. They raise blood glucose the most, so it is worth keeping an eye on how much you eat.',
      'Kohlenhydrate stecken in Brot, Nudeln, Reis, Kartoffeln, Obst und Süßigkeiten. Sie erhöhen den Blutzucker am stärksten, daher lohnt es sich, auf die Menge zu achten.',
    ),
  },
  'Etkezes-14': {
    question: t(
      'Miért jók a rostban gazdag ételek?',
      'Why are foods rich in fibre good for you?',
      'Warum sind ballaststoffreiche Lebensmittel gut?',
    ),
    answer: t(
      'A rostok lassítják a cukor felszívódását, így étkezés után egyenletesebb marad a vércukorszint. Zöldségek, hüvelyesek és teljes kiőrlésű gabonák sok rostot tartalmaznak.',
      'Fibre slows down how quickly sugar is absorbed, so blood glucose stays steadier after a meal. Vegetables, pulses and wholegrain foods are rich in fibre.',
      'Ballaststoffe verlangsamen die Aufnahme von Zucker, sodass der Blutzucker nach dem Essen gleichmäßiger bleibt. Gemüse, Hülsenfrüchte und Vollkorn enthalten viele Ballaststoffe.',
    ),
  },
  'Etkezes-15': {
    question: t(
      'Számít-e, hogy mikor eszem?',
      'Does it matter when I eat?',
      'Spielt es eine Rolle, wann ich esse?',
    ),
    answer: t(
      'A rendszeres, közel azonos időben elfogyasztott étkezések segítenek elkerülni a nagy vércukor-ingadozásokat, különösen inzulinnal vagy vércukorcsökkentő gyógyszerrel kezelt cukorbetegségben.',
      'Regular meals at roughly the same times help avoid large swings in blood glucose, especially when diabetes is treated with insulin or glucose-lowering tablets.',
      'Regelmäßige Mahlzeiten zu ähnlichen Zeiten helfen, große Blutzuckerschwankungen zu vermeiden, besonders bei Behandlung mit Insulin oder blutzuckersenkenden Tabletten.',
    ),
  },
  'Etkezes-4': {
    question: t(
      'Mit igyak, ha szomjas vagyok?',
      'What should I drink when I am thirsty?',
      'Was sollte ich trinken, wenn ich Durst habe?',
    ),
    answer: t(
      'A víz és a cukrozatlan tea a legjobb választás. Az üdítők és gyümölcslevek sok cukrot tartalmaznak, és gyorsan megemelik a vércukorszintet, ezért inkább csak alacsony vércukor esetén fogyassza őket.',
      'Water and unsweetened tea are the best choice. Soft drinks and fruit juices contain a lot of sugar and raise blood glucose quickly, so keep them for treating low blood glucose.',
      'Wasser und ungesüßter Tee sind die beste Wahl. Limonaden und Säfte enthalten viel Zucker und lassen den Blutzucker schnell steigen; heben Sie sie für Unterzuckerungen auf.',
    ),
  },
  'Etkezes-5': {
    question: t('Ehetek-e gyümölcsöt?', 'Can I eat fruit?', 'Darf ich Obst essen?'),
    answer: t(
      'Igen, a gyümölcs vitamint és rostot ad. Mivel természetes cukrot tartalmaz, érdemes kisebb adagokat enni, és a naplóban figyelni, hogyan hat a vércukorszintjére.',
      'Yes, fruit provides vitamins and fibre. As it contains natural sugar, eat smaller portions and check in your diary how it affects your blood glucose.',
      'Ja, Obst liefert Vitamine und Ballaststoffe. Da es natürlichen Zucker enthält, essen Sie kleinere Portionen und beobachten Sie im Tagebuch, wie es Ihren Blutzucker beeinflusst.',
    ),
  },
  'Eletmod-4': {
    question: t(
      'Hogyan hat az alvás a vércukorszintre?',
      'How does sleep affect blood glucose?',
      'Wie wirkt sich Schlaf auf den Blutzucker aus?',
    ),
    answer: t(
      'A kevés vagy rossz minőségű alvás megnehezíti a vércukorszint szabályozását, és fokozhatja az étvágyat. Próbáljon minden este hasonló időben lefeküdni, és naponta hét-nyolc órát aludni.\nHa éjszaka gyakran felébred, vagy reggel magas a vércukra, beszélje meg kezelőorvosával.',
      'Too little or poor sleep makes blood glucose harder to control and can increase appetite. Try to go to bed at a similar time each evening and sleep seven to eight hours a night.\nIf you often wake at night or your morning glucose is high, talk to your doctor.',
      'Zu wenig oder schlechter Schlaf erschwert die Blutzuckereinstellung und kann den Appetit steigern. Gehen Sie möglichst jeden Abend zur gleichen Zeit schlafen und schlafen Sie sieben bis acht Stunden.\nWenn Sie nachts oft aufwachen oder morgens hohe Werte haben, sprechen Sie mit Ihrem Arzt.',
    ),
  },
  'Vercukor-8': {
    question: t(
      'Mi befolyásolja még a vércukorszintet?',
      'What else affects blood glucose?',
      'Was beeinflusst den Blutzucker noch?',
    ),
    answer: t(
      'Az étkezésen és a gyógyszereken kívül a stressz, a betegség, a mozgás, az alvás és a hormonális változások is hatnak rá. Ezeket is érdemes feljegyezni a naplóba.',
      'Besides meals and medication, stress, illness, activity, sleep and hormonal changes affect it too. It is worth noting these in your diary as well.',
      'Neben Mahlzeiten und Medikamenten wirken auch Stress, Krankheit, Bewegung, Schlaf und hormonelle Veränderungen darauf. Es lohnt sich, auch diese im Tagebuch festzuhalten.',
    ),
  },
  'Vercukor-2': { question: {}, answer: {} },
  'Elettan-1': { question: {}, answer: {} },
  'Surgos-1': { question: {}, answer: {} },
  'Etkezes-1': { question: {}, answer: {} },
  'Szovodmenyek-1': { question: {}, answer: {} },
  'Eletmod-1': { question: {}, answer: {} },
  'Inzulin-1': { question: {}, answer: {} },
  'Mozgás-1': { question: {}, answer: {} },
  'Gyakorlat-1': { question: {}, answer: {} },
  'Vercukor-3': { question: {}, answer: {} },
  'Elettan-3': { question: {}, answer: {} },
  'Surgos-2': { question: {}, answer: {} },
  'Etkezes-3': { question: {}, answer: {} },
  'Eletmod-2': { question: {}, answer: {} },
  'Inzulin-2': { question: {}, answer: {} },
  'Mozgás-2': { question: {}, answer: {} },
  'Gyakorlat-2': { question: {}, answer: {} },
  'Vercukor-5': { question: {}, answer: {} },
  'Elettan-5': { question: {}, answer: {} },
  'Surgos-5': { question: {}, answer: {} },
  'Etkezes-6': { question: {}, answer: {} },
  'Eletmod-3': { question: {}, answer: {} },
  'Inzulin-3': { question: {}, answer: {} },
  'Gyakorlat-3': { question: {}, answer: {} },
  'Vercukor-10': { question: {}, answer: {} },
  'Elettan-6': { question: {}, answer: {} },
  'Surgos-7': { question: {}, answer: {} },
  'Etkezes-7': { question: {}, answer: {} },
  'Eletmod-5': { question: {}, answer: {} },
  'Inzulin-5': { question: {}, answer: {} },
  'Elettan-7': { question: {}, answer: {} },
  'Surgos-9': { question: {}, answer: {} },
  'Etkezes-8': { question: {}, answer: {} },
  'Inzulin-6': { question: {}, answer: {} },
  'Elettan-8': { question: {}, answer: {} },
  'Etkezes-9': { question: {}, answer: {} },
  'Inzulin-7': { question: {}, answer: {} },
  'Etkezes-10': { question: {}, answer: {} },
  'Etkezes-11': { question: {}, answer: {} },
  'Etkezes-12': { question: {}, answer: {} },
  'Etkezes-13': { question: {}, answer: {} },
  'Nertyx-0': { ...guide('#D1DA3A', 'Nertyx® útmutató', '') },
  'Nertyx-1': {
    ...guide(
      '#D1DA3A',
      'Tájékoztató',
      'Ez az útmutató a programban részt vevő betegeknek készült. Összefoglalja, amit a kezelésről tudni érdemes; kérdéseivel forduljon kezelőorvosához vagy gyógyszerészéhez.',
    ),
  },
  'Nertyx-2': {
    ...guide(
      '#D1DA3A',
      'A 2-es típusú cukorbetegségről',
      'A 2-es típusú cukorbetegségben a szervezet nem reagál megfelelően az inzulinra, vagy nem termel belőle eleget. Gyakran évekig tünetmentes, ezért fontos a rendszeres ellenőrzés.',
    ),
  },
  'Nertyx-3': {
    ...guide(
      '#D1DA3A',
      'A cukorbetegség kezelése',
      'A kezelés alapja az életmód: az étkezés és a mozgás. Ezt egészíti ki a gyógyszeres kezelés, amelyet kezelőorvosa az Ön állapotához igazít.',
    ),
  },
  'Nertyx-4': { ...guide('#D1DA3A', 'A terápia', PROGRAMME_TEXT_THERAPY) },
  'Nertyx-5': {
    ...guide(
      '#D1DA3A',
      'Eredetiség',
      'A gyógyszert mindig gyógyszertárban, orvosi rendelvényre váltsa ki. Ellenőrizze, hogy a doboz sértetlen, és a lejárati idő nem telt el.',
    ),
  },
  'Nertyx-6': {
    ...guide(
      '#D1DA3A',
      'Korlátozások',
      'A gyógyszer 2-es típusú cukorbetegség kezelésére szolgál. 1-es típusú cukorbetegségben és terhesség idején nem alkalmazható.',
    ),
  },
  'Nertyx-7': {
    ...guide(
      '#D1DA3A',
      'Útmutató',
      'Vegye be a tablettát naponta egyszer, mindig ugyanabban az időben, egy pohár vízzel, étkezés közben vagy attól függetlenül. Ha kihagyott egy adagot, ne vegyen be kétszeres adagot.',
    ),
  },
  'Nertyx-8': {
    ...guide(
      '#D1DA3A',
      'Orvosi vizit',
      'Rendszeres orvosi ellenőrzésre van szükség. Vigye magával a naplóját, a gyógyszereinek listáját, és írja fel előre a kérdéseit.',
    ),
  },
  'Nertyx-9': {
    ...guide(
      '#D1DA3A',
      'Tudta?',
      'Tudta, hogy már napi fél óra séta is javítja a szervezet inzulinérzékenységét?',
    ),
  },
  'Nertyx-10': { ...guide('#D1DA3A', 'Figyeljen oda', PROGRAMME_TEXT_CAREFUL) },
  'Nertyx-11': {
    ...guide(
      '#D1DA3A',
      'Szövődmények',
      'A jól beállított vércukorszint csökkenti a szem, a vese, az idegek és az erek szövődményeinek kockázatát. Évente vegyen részt szemészeti és vesevizsgálaton.',
    ),
  },
  'Nertyx-12': {
    ...guide(
      '#D1DA3A',
      'Tanácsok',
      'Mozogjon rendszeresen, étkezzen változatosan, és igyon elegendő vizet. Apró, kitartó változtatások hozzák a legtöbb eredményt.',
    ),
  },
  'Nertyx-13': { ...guide('#D1DA3A', 'Terápiás napló', PROGRAMME_TEXT_DIARY) },
  'Nertyx-14': {
    ...guide(
      '#D1DA3A',
      'Részletek',
      'A gyógyszer részletes leírását a csomagolásban található betegtájékoztató tartalmazza. Olvassa el figyelmesen, és őrizze meg.',
    ),
  },
  'Cormexa-0': { ...guide('#EF4430', 'Cormexa® útmutató', '') },
  'Cormexa-1': {
    ...guide(
      '#EF4430',
      'Tájékoztató',
      'Ez az útmutató a programban részt vevő betegeknek készült. Összefoglalja, amit a kezelésről tudni érdemes; kérdéseivel forduljon kezelőorvosához vagy gyógyszerészéhez.',
    ),
  },
  'Cormexa-2': { ...guide('#EF4430', 'A terápia', PROGRAMME_TEXT_THERAPY) },
  'Cormexa-3': {
    ...guide(
      '#EF4430',
      'Eredetiség',
      'A gyógyszert mindig gyógyszertárban, orvosi rendelvényre váltsa ki. Ellenőrizze, hogy a doboz sértetlen, és a lejárati idő nem telt el.',
    ),
  },
  'Cormexa-4': {
    ...guide(
      '#EF4430',
      'Útmutató',
      'Vegye be a tablettát naponta egyszer, mindig ugyanabban az időben, egy pohár vízzel, étkezés közben vagy attól függetlenül. Ha kihagyott egy adagot, ne vegyen be kétszeres adagot.',
    ),
  },
  'Cormexa-5': {
    ...guide(
      '#EF4430',
      'Orvosi vizit',
      'Rendszeres orvosi ellenőrzésre van szükség. Vigye magával a naplóját, a gyógyszereinek listáját, és írja fel előre a kérdéseit.',
    ),
  },
  'Cormexa-6': { ...guide('#EF4430', 'Figyeljen oda', PROGRAMME_TEXT_CAREFUL) },
  'Cormexa-7': {
    ...guide(
      '#EF4430',
      'Higiénia',
      'A napi tisztálkodás langyos vízzel és illatmentes szappannal segít megelőzni a fertőzéseket. Viseljen szellős, pamut fehérneműt.',
    ),
  },
  'Cormexa-8': {
    ...guide(
      '#EF4430',
      'Szövődmények',
      'A jól beállított vércukorszint csökkenti a szem, a vese, az idegek és az erek szövődményeinek kockázatát. Évente vegyen részt szemészeti és vesevizsgálaton.',
    ),
  },
  'Cormexa-9': {
    ...guide(
      '#EF4430',
      'Tanácsok',
      'Mozogjon rendszeresen, étkezzen változatosan, és igyon elegendő vizet. Apró, kitartó változtatások hozzák a legtöbb eredményt.',
    ),
  },
  'Cormexa-10': { ...guide('#EF4430', 'Terápiás napló', PROGRAMME_TEXT_DIARY) },
  'Cormexa-11': {
    ...guide(
      '#EF4430',
      'Részletek',
      'A gyógyszer részletes leírását a csomagolásban található betegtájékoztató tartalmazza. Olvassa el figyelmesen, és őrizze meg.',
    ),
  },
};

/** The cards in unlock order, with their texts. */
export const allEducations: readonly EducationItem[] = educationRows.map((row) => ({
  ...row,
  ...texts[row.id as EducationId],
}));
