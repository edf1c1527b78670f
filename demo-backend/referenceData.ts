// Places, status definitions and the fulfillment merchant's catalogue. They are built in code from fixed
// lists and a fixed random seed, so every start serves the same ids and names without a bulky seed file.

/** A region (country), a city (governorate) or a village (area); "name" is Arabic, the backend's main language. */
export interface Place {
  id: number;
  name: string;
  name_en: string;
  /**
   * Set on cities only, as the id of the region they lie in. A region row carries neither this
   * field nor "city".
   */
  region?: number;
  /**
   * Set on villages only. The region is not repeated there, so going from a village to its country
   * takes two steps: village 1101 leads to city 11, and city 11 to region 2.
   */
  city?: number;
}

/**
 * One status as the backend lists it. Shipments and orders share this shape and one list, so
 * "entity_type" has to be read together with "code" or "sequence".
 */
export interface StatusDefinition {
  /**
   * Unique over both entity types, because order ids are shifted by 100: shipment 5 is DELIVERED,
   * while order 5 gets id 105.
   */
  id: number;
  /**
   * Unique only within one entity type: CLOSED is sequence 15 for shipments and 7 for orders. The
   * spelling differs too, with CANCELED for shipments and CANCELLED for orders.
   */
  code: string;
  label_en: string;
  label_ar: string;
  entity_type: 'SHIPMENT' | 'ORDER';
  /** The n of "SHIPMENT:n" / "ORDER:n". */
  sequence: number;
  is_active: boolean;
  company_branch: number | null;
}

export interface Product {
  id: number;
  sku: string;
  name: string;
  /**
   * Decimal text with two places, such as "12500.00", so parse it before doing arithmetic.
   */
  price: string;
  client: string;
  fulfillment_profile: string;
  image_url: string | null;
}

/** One product's stock in one warehouse. */
export interface StockLine {
  product_id: number;
  warehouse_id: number;
  qty_on_hand: number;
}

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer and belongs to this one closure, so two
  // generators never disturb each other and equal seeds give equal sequences.
  let a = seed >>> 0;
  return () => {
    // The step wraps at 2^32. Math.imul below keeps the products in 32 bits as well; a plain
    // multiplication would lose low bits and change the sequence.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before it is divided by 2^32, so the result can be 0 but
    // never 1. That keeps Math.floor(random() * length) a valid index for a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const IRAQ_ID = 2;

/**
 * Rows are id, Arabic name, English name. CITIES refers to the ids 1 and 3 as plain numbers, so
 * renumbering a region means changing its cities too.
 */
const REGIONS: Array<[number, string, string]> = [
  [1, 'الأردن', 'Jordan'],
  [IRAQ_ID, 'العراق', 'Iraq'],
  [3, 'الكويت', 'Kuwait'],
];

type Named = [string, string];

/** City id, region id, names, and the areas named by hand (the seeded shipments use their ids). */
const CITIES: Array<{ id: number; region: number; names: Named; areas: Array<[number, string, string]> }> = [
  {
    id: 10,
    region: IRAQ_ID,
    names: ['بغداد', 'Baghdad'],
    areas: [
      [1001, 'الكرادة', 'Karrada'],
      [1002, 'المنصور', 'Mansour'],
      [1003, 'الجادرية', 'Jadriya'],
      [1004, 'العرصات', 'Arasat'],
      [1005, 'الأعظمية', 'Adhamiya'],
      [1006, 'الكاظمية', 'Kadhimiya'],
      [1007, 'زيونة', 'Zayouna'],
      [1008, 'الدورة', 'Dora'],
      [1009, 'اليرموك', 'Yarmouk'],
      [1010, 'شارع فلسطين', 'Palestine Street'],
      [1011, 'مدينة الصدر', 'Sadr City'],
      [1012, 'الغزالية', 'Ghazaliya'],
    ],
  },
  {
    id: 11,
    region: IRAQ_ID,
    names: ['البصرة', 'Basra'],
    areas: [
      [1101, 'العشار', 'Ashar'],
      [1102, 'الزبير', 'Zubair'],
      [1103, 'أبو الخصيب', 'Abu Al-Khaseeb'],
      [1104, 'القرنة', 'Qurna'],
      [1105, 'الجزائر', 'Al-Jazaer'],
      [1106, 'التنومة', 'Tannuma'],
    ],
  },
  {
    id: 12,
    region: IRAQ_ID,
    names: ['أربيل', 'Erbil'],
    areas: [
      [1201, 'عنكاوا', 'Ankawa'],
      [1202, 'شقلاوة', 'Shaqlawa'],
      [1203, 'سوران', 'Soran'],
    ],
  },
  {
    id: 13,
    region: IRAQ_ID,
    names: ['النجف', 'Najaf'],
    areas: [
      [1301, 'الكوفة', 'Kufa'],
      [1302, 'المدينة القديمة', 'Old City'],
    ],
  },
  { id: 14, region: IRAQ_ID, names: ['كربلاء', 'Karbala'], areas: [[1401, 'الهندية', 'Hindiya']] },
  { id: 15, region: IRAQ_ID, names: ['نينوى', 'Nineveh'], areas: [[1501, 'الموصل الجديدة', 'New Mosul']] },
  { id: 16, region: IRAQ_ID, names: ['السليمانية', 'Sulaymaniyah'], areas: [] },
  { id: 17, region: IRAQ_ID, names: ['دهوك', 'Duhok'], areas: [] },
  { id: 18, region: IRAQ_ID, names: ['كركوك', 'Kirkuk'], areas: [] },
  { id: 19, region: IRAQ_ID, names: ['الأنبار', 'Anbar'], areas: [[1901, 'الرمادي', 'Ramadi']] },
  { id: 20, region: IRAQ_ID, names: ['بابل', 'Babil'], areas: [[2001, 'الحلة', 'Hilla']] },
  { id: 21, region: IRAQ_ID, names: ['واسط', 'Wasit'], areas: [[2101, 'الكوت', 'Kut']] },
  { id: 22, region: IRAQ_ID, names: ['ديالى', 'Diyala'], areas: [[2201, 'بعقوبة', 'Baqubah']] },
  { id: 23, region: IRAQ_ID, names: ['صلاح الدين', 'Saladin'], areas: [[2301, 'تكريت', 'Tikrit']] },
  { id: 24, region: IRAQ_ID, names: ['ذي قار', 'Dhi Qar'], areas: [[2401, 'الناصرية', 'Nasiriyah']] },
  { id: 25, region: IRAQ_ID, names: ['ميسان', 'Maysan'], areas: [[2501, 'العمارة', 'Amarah']] },
  { id: 26, region: IRAQ_ID, names: ['المثنى', 'Muthanna'], areas: [[2601, 'السماوة', 'Samawah']] },
  {
    id: 27,
    region: IRAQ_ID,
    names: ['القادسية', 'Al-Qadisiyyah'],
    areas: [[2701, 'الديوانية', 'Diwaniyah']],
  },
  { id: 30, region: 1, names: ['عمّان', 'Amman'], areas: [] },
  { id: 31, region: 1, names: ['إربد', 'Irbid'], areas: [] },
  { id: 40, region: 3, names: ['مدينة الكويت', 'Kuwait City'], areas: [] },
  { id: 41, region: 3, names: ['حولي', 'Hawalli'], areas: [] },
];

/**
 * Index 0 is Arabic and index 1 English. The 3 kinds and 20 words below combine to 60 base names,
 * and changing the length of either list changes which names the fixed seed produces.
 */
const AREA_KINDS: Named[] = [
  ['حي', 'Hay'],
  ['منطقة', 'Mintaqat'],
  ['قرية', 'Qaryat'],
];

const AREA_WORDS: Named[] = [
  ['النور', 'Al-Noor'],
  ['السلام', 'Al-Salam'],
  ['الزهراء', 'Al-Zahraa'],
  ['الرشيد', 'Al-Rasheed'],
  ['الأمين', 'Al-Ameen'],
  ['الجامعة', 'Al-Jamiaa'],
  ['الصناعة', 'Al-Sinaa'],
  ['الشرطة', 'Al-Shurta'],
  ['العامل', 'Al-Amil'],
  ['الخضراء', 'Al-Khadhraa'],
  ['الربيع', 'Al-Rabee'],
  ['الوحدة', 'Al-Wahda'],
  ['الشهداء', 'Al-Shuhadaa'],
  ['المعلمين', 'Al-Muallimeen'],
  ['الأطباء', 'Al-Atibbaa'],
  ['الضباط', 'Al-Dhubbat'],
  ['الحرية', 'Al-Hurriya'],
  ['الجمهورية', 'Al-Jumhuriya'],
  ['البساتين', 'Al-Basateen'],
  ['النخيل', 'Al-Nakheel'],
];

/**
 * How many areas are invented for a city on top of those named by hand. Baghdad (10) gets 36 and
 * so has 48 in all, Basra (11) gets 24 for a total of 30, the other Iraqi cities 14 each, and the
 * cities from id 30 up 6 each.
 */
function generatedAreaCount(cityId: number): number {
  if (cityId === 10) return 36;
  if (cityId === 11) return 24;
  return cityId < 30 ? 14 : 6;
}

/**
 * Walks CITIES in order, adding first the hand-named areas and then the generated ones. One random
 * sequence and one id counter run through all cities, so inserting or reordering a city, or
 * changing a count, gives later cities other names and ids. New cities are least disruptive at the
 * end.
 */
function buildPlaces(): { regions: Place[]; cities: Place[]; villages: Place[] } {
  const random = seededRandom(20251201);
  const regions = REGIONS.map(([id, name, name_en]) => ({ id, name, name_en }));
  const cities: Place[] = [];
  const villages: Place[] = [];
  // Generated ids start above the highest hand-given area id, 2701, so the two groups cannot
  // collide. With the present table they run from 5001 to 5308.
  let nextId = 5001;
  for (const city of CITIES) {
    cities.push({ id: city.id, name: city.names[0], name_en: city.names[1], region: city.region });
    // Starts empty for each city, so the same area name may occur in two cities. The hand-given
    // names go in first, which makes the generated ones give way to them.
    const taken = new Set<string>();
    for (const [id, name, name_en] of city.areas) {
      villages.push({ id, name, name_en, city: city.id });
      taken.add(name_en);
    }
    // The header has no step because "made" is raised in the body. Each pass adds exactly one
    // area, since a repeated name is numbered rather than drawn again.
    for (let made = 0; made < generatedAreaCount(city.id); ) {
      // Each area uses exactly two draws, the kind before the word. Swapping them or adding a draw
      // would change the names that follow.
      const kind = AREA_KINDS[Math.floor(random() * AREA_KINDS.length)] as Named;
      const word = AREA_WORDS[Math.floor(random() * AREA_WORDS.length)] as Named;
      let name_en = `${kind[1]} ${word[1]}`;
      let name = `${kind[0]} ${word[0]}`;
      // Names are unique within a city, so an import can find an area by its name.
      for (let n = 2; taken.has(name_en); n++) {
        // Both languages take the same number, so they stay a pair. A second "Hay Al-Noor" in a
        // city becomes "Hay Al-Noor 2" and a third "Hay Al-Noor 3".
        name_en = `${kind[1]} ${word[1]} ${n}`;
        name = `${kind[0]} ${word[0]} ${n}`;
      }
      taken.add(name_en);
      villages.push({ id: nextId++, name, name_en, city: city.id });
      made++;
    }
  }
  return { regions, cities, villages };
}

/**
 * Built once when the module loads. Importers share these arrays, so a change made through one of
 * them is visible to the others.
 */
export const PLACES = buildPlaces();

/**
 * Number, code, English label, Arabic label. The labels stand in the opposite order to the place
 * tables, where Arabic comes first.
 */
type StatusRow = [number, string, string, string];

/**
 * The numbers have gaps at 6 and 9, so a status must be found by its number and not by its
 * position. LOST, number 19, is added separately below because it is the one inactive definition.
 */
const SHIPMENT_STATUSES: StatusRow[] = [
  [1, 'SUBMITTED', 'Submitted', 'طلب جديد'],
  [2, 'DISPATCH_QUEUE', 'Dispatch Queue', 'بانتظار السائق'],
  [3, 'ASSIGNED', 'Driver Assigned', 'تم تعيين السائق'],
  [4, 'IN_VEHICLE', 'In Vehicle', 'في طريق التوصيل'],
  [5, 'DELIVERED', 'Delivered', 'تم التسليم'],
  [7, 'RETURNED', 'Returned', 'مرتجعة'],
  [8, 'PARTIALLY_DELIVERED', 'Partially Delivered', 'تم التسليم جزئيًا'],
  [10, 'OVERDUE', 'Overdue', 'متأخرة'],
  [11, 'POSTPONED', 'Postponed', 'مؤجلة'],
  [12, 'REQUEST_CUSTOMER_RETURN', 'Customer Return Requested', 'طلب إرجاع من الزبون'],
  [13, 'CANCELED', 'Canceled', 'ملغاة'],
  [14, 'DELIVERED_TO_SENDER', 'Returned & Delivered to Sender', 'مرجعة ومسلمة الى المرسل'],
  [15, 'CLOSED', 'Closed', 'مغلقة'],
  [16, 'RETURN_IN_BRANCH', 'Returned to Branch', 'راجعة في الفرع'],
  [17, 'PARTIALLY_DELIVERED_RETURNED_TO_BRANCH', 'Partial Return in Branch', 'راجع جزئي في الفرع'],
  [18, 'SORTED', 'Sorted', 'مفرزة'],
];

const ORDER_STATUSES: StatusRow[] = [
  [1, 'CREATED', 'Created', 'تم الإنشاء'],
  [2, 'PREPARING', 'Preparing', 'قيد التحضير'],
  [3, 'PICKED', 'Picked', 'تم الالتقاط'],
  [4, 'PACKED', 'Packed', 'تم التغليف'],
  [5, 'SORTED', 'Sorted', 'تم الفرز'],
  [6, 'PACKAGING', 'Packaging', 'قيد التعبئة'],
  [7, 'CLOSED', 'Closed', 'مغلق'],
  [8, 'CANCELLED', 'Cancelled', 'ملغى'],
];

/** Shipment definitions keep the ids of their numbers; order definitions start at 101. */
export const STATUS_DEFINITIONS: StatusDefinition[] = [
  ...SHIPMENT_STATUSES.map(([n, code, label_en, label_ar]) => ({
    id: n,
    code,
    label_en,
    label_ar,
    entity_type: 'SHIPMENT' as const,
    sequence: n,
    is_active: true,
    company_branch: null,
  })),
  {
    id: 19,
    code: 'LOST',
    label_en: 'Lost',
    label_ar: 'مفقودة',
    entity_type: 'SHIPMENT',
    sequence: 19,
    is_active: false,
    company_branch: null,
  },
  ...ORDER_STATUSES.map(([n, code, label_en, label_ar]) => ({
    id: 100 + n,
    code,
    label_en,
    label_ar,
    entity_type: 'ORDER' as const,
    sequence: n,
    is_active: true,
    company_branch: null,
  })),
];

/**
 * Client and profile ids are strings while the warehouse ids below are numbers, so a strict
 * comparison across the two kinds never matches.
 */
export const FULFILLMENT_CLIENT_ID = '202';
export const MAIN_PROFILE_ID = '701';
export const OUTLET_PROFILE_ID = '702';
export const MAIN_WAREHOUSE_ID = 901;
export const CROSS_DOCK_WAREHOUSE_ID = 902;

const ITEMS: string[] = [
  'Cotton T-Shirt',
  'Hoodie',
  'Denim Jeans',
  'Abaya',
  'Dishdasha',
  'Sneakers',
  'Sandals',
  'Backpack',
  'Phone Case',
  'Charging Cable',
  'Power Bank',
  'Wireless Earbuds',
  'Perfume 50ml',
  'Face Cream',
  'Shampoo 400ml',
  'Baby Bottle',
  'Kids Pajama',
  'Wall Clock',
  'Coffee Mug',
  'Tea Set',
];
const COLOURS = ['Black', 'White', 'Navy', 'Olive', 'Sand', 'Red', 'Grey', 'Rose'];
const SIZES = ['S', 'M', 'L', 'XL', 'One Size'];

/**
 * Products get the ids 3001 to 3240 and the SKUs RG-1001 to RG-1240.
 */
export const PRODUCT_COUNT = 240;

/** The fulfillment merchant's catalogue with its stock: more lines than one page of 200. */
export function buildCatalogue(): { products: Product[]; stock: StockLine[] } {
  const random = seededRandom(701202);
  const products: Product[] = [];
  const stock: StockLine[] = [];
  for (let k = 1; k <= PRODUCT_COUNT; k++) {
    // Items go round in turn rather than at random: products 1 and 21 are both a Cotton T-Shirt,
    // and each item appears 12 times in 240.
    const item = ITEMS[(k - 1) % ITEMS.length] as string;
    const colour = COLOURS[Math.floor(random() * COLOURS.length)] as string;
    const size = SIZES[Math.floor(random() * SIZES.length)] as string;
    const id = 3000 + k;
    // The "#k" suffix keeps names distinct when item, colour and size repeat. Prices run from
    // 5000.00 to 34500.00 in steps of 500. As 5 divides the 20 items, the outlet profile holds
    // just four of them: Dishdasha, Charging Cable, Shampoo 400ml and Tea Set.
    products.push({
      id,
      sku: `RG-${String(1000 + k)}`,
      name: `${item} ${colour} ${size} #${k}`,
      price: (5000 + Math.floor(random() * 60) * 500).toFixed(2),
      client: FULFILLMENT_CLIENT_ID,
      // Every fifth product is sold only through the outlet sub-account.
      fulfillment_profile: k % 5 === 0 ? OUTLET_PROFILE_ID : MAIN_PROFILE_ID,
      // Half the products carry a picture, the rest are drawn with the box icon.
      image_url: k % 2 === 1 ? `/media/products/${k % 4 === 1 ? 'box-blue' : 'box-sand'}.png` : null,
    });
    // A few products are sold out; the rest have enough for the seeded orders.
    const onHand = k % 17 === 0 ? 0 : 8 + Math.floor(random() * 120);
    // Each product has a line for the main warehouse, even at zero. Multiples of 17 hold 0 there
    // and use no draw; the others hold 8 to 127.
    stock.push({ product_id: id, warehouse_id: MAIN_WAREHOUSE_ID, qty_on_hand: onHand });
    // Roughly two products in five also get a cross-dock line with 0 to 39 pieces. It is drawn
    // independently of the main stock, so a product with none in the main warehouse may still have
    // some here.
    if (random() < 0.4) {
      stock.push({
        product_id: id,
        warehouse_id: CROSS_DOCK_WAREHOUSE_ID,
        qty_on_hand: Math.floor(random() * 40),
      });
    }
  }
  return { products, stock };
}
