/*
 * Holds the demo catalog as typed constants and writes it to the database. seedCatalog inserts
 * categories, then sub-categories, then products, so the parent of a row is there before the row
 * that names it. A product's id, picture paths, title suffix and price addition are not written in
 * the templates but worked out from its position in the insert loop. The order of productTemplates
 * therefore decides which product gets which id, and ids link the tables: categoryId points at
 * demoCategories and subCategoryId at demoSubCategories.
 */
import type { Db } from '../db/database.ts';
import { categoryImagePath, productImagePath, subCategoryImagePath } from '../images/paths.ts';
import { riyalsToHalalas } from '../money.ts';

/** Categories in display order; the last one has no sub-categories yet. */
const demoCategories: readonly { id: number; title: string }[] = [
  { id: 1, title: 'أعراس' },
  { id: 2, title: 'أعياد ميلاد' },
  { id: 3, title: 'تخرج' },
  { id: 4, title: 'مناسبات الشركات' },
  { id: 5, title: 'استقبال المواليد' },
  { id: 6, title: 'الضيافة والحلويات' },
  { id: 7, title: 'الأعياد والمناسبات الوطنية' },
  { id: 8, title: 'تأجير القاعات' },
];

/**
 * Ids run on from 1 to 23 across the categories and do not restart for each one, because they are
 * the ids of a single table. The entries are grouped by categoryId, which must be an id from
 * demoCategories. Templates refer to these ids by number, so renumbering an entry here silently
 * moves its products to another sub-category unless the templates are changed with it.
 */
const demoSubCategories: readonly { id: number; categoryId: number; title: string }[] = [
  { id: 1, categoryId: 1, title: 'كوشات الأعراس' },
  { id: 2, categoryId: 1, title: 'تنسيق الزهور' },
  { id: 3, categoryId: 1, title: 'الإضاءة والزفات' },
  { id: 4, categoryId: 1, title: 'بطاقات الدعوة' },
  { id: 5, categoryId: 2, title: 'ديكورات البالونات' },
  { id: 6, categoryId: 2, title: 'كيك أعياد الميلاد' },
  { id: 7, categoryId: 2, title: 'حفلات الأطفال' },
  { id: 8, categoryId: 2, title: 'التوزيعات والهدايا' },
  { id: 9, categoryId: 3, title: 'ديكور حفل التخرج' },
  { id: 10, categoryId: 3, title: 'أوشحة وقبعات التخرج' },
  { id: 11, categoryId: 3, title: 'هدايا التخرج' },
  { id: 12, categoryId: 4, title: 'المؤتمرات والندوات' },
  { id: 13, categoryId: 4, title: 'حفلات الافتتاح' },
  { id: 14, categoryId: 4, title: 'الهدايا الترويجية' },
  { id: 15, categoryId: 5, title: 'تجهيز غرف الاستقبال' },
  { id: 16, categoryId: 5, title: 'توزيعات المواليد' },
  { id: 17, categoryId: 5, title: 'حفلات تحديد الجنس' },
  { id: 18, categoryId: 6, title: 'البوفيهات المفتوحة' },
  { id: 19, categoryId: 6, title: 'القهوة والشاي' },
  { id: 20, categoryId: 6, title: 'الحلويات الشرقية' },
  { id: 21, categoryId: 6, title: 'الشوكولاتة الفاخرة' },
  { id: 22, categoryId: 7, title: 'زينة رمضان والعيد' },
  { id: 23, categoryId: 7, title: 'فعاليات اليوم الوطني' },
];

/**
 * Which of the three picture slots a product fills. "1+3" leaves the second slot empty
 * and fills the third, a shape the app must cope with.
 */
type Pictures = 1 | 2 | 3 | '1+3';

/**
 * One hand-written product before it becomes a row. It has no id and no picture paths, because one
 * template can produce several products: with 69 templates, the first one yields product 1, then
 * product 70, then product 139. Whatever must differ between those copies is worked out in
 * seedCatalog; the rest is copied from here as it stands.
 */
export interface ProductTemplate {
  /**
   * Must be one of the ids 1 to 23 in demoSubCategories. The type accepts any number and
   * seedCatalog passes it on without a check, so a wrong id is not noticed before the insert.
   */
  readonly subCategoryId: number;
  /**
   * Used unchanged the first time the template is reached. Later copies get a space and a number
   * after it, starting at 2, so the number tells how many times the template has been used so far.
   */
  readonly title: string;
  /** Riyals; halves like 99.5 are common in the shop. */
  readonly price: number;
  /**
   * Copied word for word into each product made from the template. Unlike the title, it gets no
   * number, so products 1 and 70 have the same details.
   */
  readonly details: string;
  /**
   * Chooses slots, not files: the paths are built from the product's own id, so two products from
   * one template still have separate pictures. The values 2 and "1+3" both mean two pictures and
   * differ only in which slot stays empty.
   */
  readonly pictures: Pictures;
  /**
   * Left out when the product has no video; the column is then stored as null. Several templates
   * share an address from videos, so a video address does not identify a product.
   */
  readonly video?: string;
  /**
   * Shown texts in order, at most five, because the products table has the columns feature_1 to
   * feature_5. The type does not limit the length, and entries after the fifth are not stored.
   * With fewer than five, or none, the remaining columns are null.
   */
  readonly features?: readonly string[];
}

// YouTube addresses in the shapes shop staff paste: watch, short link, embed, with times.
const videos = {
  watch: 'https://www.youtube.com/watch?v=Vm7dQ2kLx9A',
  short: 'https://youtu.be/Qh3nT8pZr2E',
  embed: 'https://www.youtube.com/embed/Lk4sW9bYc1M',
  watchAt: 'https://www.youtube.com/watch?v=Zx8cV1nBq5R&t=42s',
  shortAt: 'https://youtu.be/Pq2wE7rTy6U?t=15',
  mobile: 'https://m.youtube.com/watch?v=Hj5kL0mNb3V&feature=share',
  list: 'https://www.youtube.com/watch?v=Ty9uI4oPa7S&list=PLvelmora01&index=2',
} as const;

/**
 * The order is part of the data: in the first round the product id is the index plus one. There
 * are 69 templates, three for each sub-category, in sub-category order, so ids 1 to 3 belong to
 * sub-category 1 and ids 67 to 69 to sub-category 23. Inserting or moving an entry shifts the ids
 * of those behind it, and their picture paths too. Adding one also raises the default product
 * count and moves the point where the templates start again.
 */
export const productTemplates: readonly ProductTemplate[] = [
  // كوشات الأعراس
  {
    subCategoryId: 1,
    title: 'كوشة زفاف ملكية بالورد الأبيض',
    price: 4500,
    details:
      'كوشة فاخرة بخلفية من الورد الأبيض الطبيعي وإضاءة دافئة، تشمل التركيب والفك في يوم الحفل.',
    pictures: 3,
    video: videos.watch,
    features: [
      'ورد طبيعي 100%',
      'تركيب وفك مجاني',
      'إضاءة LED دافئة',
      'مقاعد للعروسين',
      'تصميم حسب الطلب',
    ],
  },
  {
    subCategoryId: 1,
    title: 'كوشة كلاسيكية ذهبية',
    price: 3200,
    details: 'كوشة بإطار ذهبي وستائر من الشيفون ولمسات من الكريستال تناسب القاعات المتوسطة.',
    pictures: 2,
    features: ['إطار ذهبي', 'ستائر شيفون', 'كريستال معلق'],
  },
  {
    subCategoryId: 1,
    title: 'كوشة عصرية بسيطة',
    price: 1850.5,
    details: 'تصميم هادئ بخطوط بسيطة وألوان الباستيل، مثالي للحفلات العائلية الصغيرة.',
    pictures: 1,
  },
  // تنسيق الزهور
  {
    subCategoryId: 2,
    title: 'باقة ورد للعروس',
    price: 450,
    details: 'باقة يدوية من الجوري والليليوم بألوان يختارها العروسان، تسلم صباح يوم الزفاف.',
    pictures: 2,
    features: ['ورد طازج', 'تغليف حريري'],
  },
  {
    subCategoryId: 2,
    title: 'تنسيق طاولات الضيوف بالورد',
    price: 99.5,
    details: 'تنسيق زهور لطاولة واحدة في مزهرية زجاجية، السعر لكل طاولة.',
    pictures: '1+3',
    features: ['مزهرية زجاجية', 'ورد موسمي', 'تنسيق في الموقع'],
  },
  {
    subCategoryId: 2,
    title: 'ممر الورد للزفة',
    price: 2750,
    details: 'ممر مزين بأقواس الورد والشموع على جانبيه حتى منصة العروسين.',
    pictures: 3,
    video: videos.shortAt,
    features: ['أقواس ورد', 'شموع آمنة', 'طول حتى 15 متراً', 'تنسيق الألوان'],
  },
  // الإضاءة والزفات
  {
    subCategoryId: 3,
    title: 'زفة شعبية مع فرقة',
    price: 3800,
    details: 'فرقة زفة شعبية بالدفوف والأهازيج لمدة ساعة كاملة.',
    pictures: 1,
    video: videos.embed,
    features: ['فرقة من 8 أعضاء', 'مدة ساعة', 'أهازيج مختارة'],
  },
  {
    subCategoryId: 3,
    title: 'إضاءة قاعة LED ملونة',
    price: 1200,
    details: 'إضاءة ملونة للقاعة بتحكم كامل في الألوان والمؤثرات، مع فني طوال الحفل.',
    pictures: 2,
    features: ['تحكم لاسلكي', 'فني مرافق', 'مؤثرات ضوئية'],
  },
  {
    subCategoryId: 3,
    title: 'آلة الدخان والفقاعات',
    price: 350,
    details: 'مؤثر دخان أرضي خفيف لدخول العروسين مع آلة فقاعات.',
    pictures: 1,
  },
  // بطاقات الدعوة
  {
    subCategoryId: 4,
    title: 'بطاقات دعوة مطبوعة فاخرة',
    price: 8.5,
    details: 'بطاقة بورق مقوى وطباعة ذهبية بارزة، السعر للبطاقة الواحدة والحد الأدنى 100 بطاقة.',
    pictures: 3,
    features: ['طباعة ذهبية', 'ظرف مع ختم شمعي', 'تصميم مجاني'],
  },
  {
    subCategoryId: 4,
    title: 'دعوة إلكترونية متحركة',
    price: 150,
    details: 'فيديو دعوة قصير بأسماء العروسين وموعد الحفل، جاهز للإرسال عبر الجوال.',
    pictures: 1,
    video: videos.mobile,
    features: ['مدة 30 ثانية', 'موسيقى هادئة'],
  },
  {
    subCategoryId: 4,
    title: 'بطاقات شكر للضيوف',
    price: 4.5,
    details: 'بطاقات صغيرة تعلق على التوزيعات بعبارة شكر باسم العائلة.',
    pictures: 1,
  },
  // ديكورات البالونات
  {
    subCategoryId: 5,
    title: 'قوس بالونات ملون',
    price: 380,
    details: 'قوس بالونات بطول ثلاثة أمتار بألوان تختارها، يركب في المنزل أو القاعة.',
    pictures: 2,
    video: videos.watchAt,
    features: ['طول 3 أمتار', 'ألوان حسب الطلب', 'تركيب في الموقع'],
  },
  {
    subCategoryId: 5,
    title: 'بالونات هيليوم ذهبية',
    price: 25.5,
    details: 'بالونة هيليوم معدنية ذهبية تطفو حتى ثلاثة أيام، السعر للبالونة الواحدة.',
    pictures: 1,
  },
  {
    subCategoryId: 5,
    title: 'جدار بالونات للتصوير',
    price: 650,
    details: 'خلفية كاملة من البالونات مع لوحة اسم صاحب المناسبة، مثالية لركن التصوير.',
    pictures: 3,
    features: ['لوحة اسم مضيئة', 'ارتفاع مترين', 'ألوان متدرجة', 'تركيب وفك'],
  },
  // كيك أعياد الميلاد
  {
    subCategoryId: 6,
    title: 'كيك عيد ميلاد بطابقين',
    price: 320,
    details: 'كيك إسفنجي بطابقين بحشوة الفراولة والكريمة، يكتب عليه الاسم والعمر.',
    pictures: 2,
    features: ['يكفي 20 شخصاً', 'كتابة الاسم', 'شموع مجانية'],
  },
  {
    subCategoryId: 6,
    title: 'كب كيك ملون (12 قطعة)',
    price: 89.5,
    details: 'علبة من اثنتي عشرة قطعة كب كيك بألوان الحفلة وزينة السكر.',
    pictures: 1,
  },
  {
    subCategoryId: 6,
    title: 'كيك بصورة مطبوعة',
    price: 275,
    details: 'كيك دائري تطبع عليه صورة صاحب المناسبة بحبر صالح للأكل.',
    pictures: '1+3',
    video: videos.short,
    features: ['طباعة صالحة للأكل', 'حجم متوسط'],
  },
  // حفلات الأطفال
  {
    subCategoryId: 7,
    title: 'حفلة شخصيات كرتونية',
    price: 1500,
    details: 'تنظيم حفلة أطفال كاملة بشخصية كرتونية ومنسق ألعاب لمدة ساعتين.',
    pictures: 3,
    video: videos.list,
    features: ['شخصية كرتونية', 'منسق ألعاب', 'هدايا للأطفال', 'مدة ساعتين', 'تصوير'],
  },
  {
    subCategoryId: 7,
    title: 'ركن الرسم على الوجوه',
    price: 400,
    details: 'رسامة محترفة بألوان آمنة على البشرة لمدة ساعتين.',
    pictures: 1,
    features: ['ألوان آمنة'],
  },
  {
    subCategoryId: 7,
    title: 'عربة الفشار وغزل البنات',
    price: 550,
    details: 'عربة فشار وغزل بنات مع مشغل، تكفي خمسين طفلاً.',
    pictures: 2,
  },
  // التوزيعات والهدايا
  {
    subCategoryId: 8,
    title: 'توزيعات حفلة مغلفة',
    price: 12.5,
    details: 'علبة توزيعات صغيرة فيها حلوى وملصق باسم صاحب الحفلة، السعر للقطعة.',
    pictures: 2,
    features: ['ملصق بالاسم', 'تغليف شفاف'],
  },
  {
    subCategoryId: 8,
    title: 'باقة ورد & شوكولاتة',
    price: 199.5,
    details: 'صندوق هدية يجمع الجوري الأحمر مع قطع شوكولاتة بلجيكية.',
    pictures: 1,
    features: ['ورد جوري', 'شوكولاتة بلجيكية', 'بطاقة إهداء'],
  },
  {
    subCategoryId: 8,
    title: 'صندوق هدايا مفاجأة',
    price: 230,
    details: 'صندوق يفتح فتخرج منه البالونات مع هدية صغيرة في الداخل.',
    pictures: 3,
  },
  // ديكور حفل التخرج
  {
    subCategoryId: 9,
    title: 'ديكور تخرج أسود وذهبي',
    price: 1750,
    details: 'خلفية تخرج بالأسود والذهبي مع لوحة اسم الخريج وسنة التخرج.',
    pictures: 3,
    video: videos.watch,
    features: ['لوحة اسم', 'بالونات أرقام', 'طاولة حلويات'],
  },
  {
    subCategoryId: 9,
    title: 'منصة تصوير للخريجين',
    price: 980,
    details: 'منصة مرتفعة بإطار تصوير مضاء تتسع لخمسة أشخاص.',
    pictures: 2,
  },
  {
    subCategoryId: 9,
    title: 'بالونات أرقام سنة التخرج',
    price: 120,
    details: 'أربع بالونات أرقام كبيرة بارتفاع متر تكتب سنة التخرج.',
    pictures: 1,
  },
  // أوشحة وقبعات التخرج
  {
    subCategoryId: 10,
    title: 'وشاح تخرج مطرز بالاسم',
    price: 85,
    details: 'وشاح من الساتان 100% بتطريز اسم الخريج والتخصص بخيوط ذهبية.',
    pictures: 2,
    features: ['تطريز يدوي', 'قماش ساتان'],
  },
  {
    subCategoryId: 10,
    title: 'قبعة تخرج مع شرابة',
    price: 45.5,
    details: 'قبعة تخرج سوداء مع شرابة بلون التخصص.',
    pictures: 1,
  },
  {
    subCategoryId: 10,
    title: 'طقم تخرج كامل',
    price: 210,
    details: 'عباءة وقبعة ووشاح مطرز في علبة هدية.',
    pictures: 3,
    features: ['عباءة', 'قبعة', 'وشاح مطرز', 'علبة هدية'],
  },
  // هدايا التخرج
  {
    subCategoryId: 11,
    title: 'درع تخرج كريستال',
    price: 160,
    details: 'درع من الكريستال محفور عليه اسم الخريج وتاريخ التخرج.',
    pictures: 2,
  },
  {
    subCategoryId: 11,
    title: 'ألبوم صور التخرج',
    price: 135.5,
    details: 'ألبوم مطبوع بعشرين صفحة من صور الحفل مع غلاف جلدي.',
    pictures: 1,
    features: ['20 صفحة', 'غلاف جلدي'],
  },
  {
    subCategoryId: 11,
    title: 'باقة تخرج بالدببة',
    price: 260,
    details: 'باقة ورد مع دبدوب صغير يرتدي قبعة التخرج.',
    pictures: '1+3',
  },
  // المؤتمرات والندوات
  {
    subCategoryId: 12,
    title: 'تجهيز قاعة مؤتمرات',
    price: 8500,
    details: 'تجهيز كامل للقاعة بالمنصة والشاشات والصوتيات لمئتي حضور.',
    pictures: 3,
    video: videos.embed,
    features: ['شاشات عرض', 'نظام صوتي', 'منصة متحدثين', 'تسجيل الحضور', 'فريق تنظيم'],
  },
  {
    subCategoryId: 12,
    title: 'شاشة عرض LED كبيرة',
    price: 2200,
    details: 'شاشة LED بمقاس ثلاثة في مترين مع مشغل ليوم كامل.',
    pictures: 2,
    features: ['دقة عالية', 'مشغل فني'],
  },
  {
    subCategoryId: 12,
    title: 'بطاقات تعريف الحضور',
    price: 6.5,
    details: 'بطاقة اسم بحامل وشريط بشعار الجهة، السعر للبطاقة.',
    pictures: 1,
  },
  // حفلات الافتتاح
  {
    subCategoryId: 13,
    title: 'حفل افتتاح فرع جديد',
    price: 6200,
    details: 'تنظيم حفل افتتاح بشريط القص وضيافة ومقدم للحفل.',
    pictures: 3,
    video: videos.watchAt,
    features: ['شريط افتتاح', 'مقدم حفل', 'ضيافة', 'تصوير'],
  },
  {
    subCategoryId: 13,
    title: 'قوس مدخل بالونات للشركات',
    price: 720,
    details: 'قوس بالونات بألوان هوية الشركة عند المدخل.',
    pictures: 1,
  },
  {
    subCategoryId: 13,
    title: 'عرض ألعاب نارية صامتة',
    price: 3500.5,
    details: 'عرض شرارات باردة آمنة داخل القاعات لمدة دقيقتين.',
    pictures: 2,
    features: ['آمن داخل القاعات'],
  },
  // الهدايا الترويجية
  {
    subCategoryId: 14,
    title: 'أكواب مطبوعة بالشعار',
    price: 22,
    details: 'كوب سيراميك أبيض بطباعة شعار الجهة، السعر للكوب والحد الأدنى 50.',
    pictures: 2,
  },
  {
    subCategoryId: 14,
    title: 'حقيبة هدايا VIP',
    price: 340,
    details: 'حقيبة جلدية فيها دفتر وقلم وقارورة ماء بشعار الجهة لكبار الضيوف.',
    pictures: 3,
    features: ['جلد صناعي فاخر', 'دفتر وقلم', 'قارورة حرارية'],
  },
  {
    subCategoryId: 14,
    title: 'أقلام مطبوعة',
    price: 3.5,
    details: 'قلم معدني بحفر شعار الجهة، السعر للقلم.',
    pictures: 1,
  },
  // تجهيز غرف الاستقبال
  {
    subCategoryId: 15,
    title: 'تجهيز غرفة استقبال مولود',
    price: 2400,
    details: 'تزيين غرفة الأم في المستشفى أو المنزل بالورد والبالونات ولوحة اسم المولود.',
    pictures: 3,
    video: videos.short,
    features: ['لوحة اسم', 'ورد', 'بالونات', 'ركن ضيافة'],
  },
  {
    subCategoryId: 15,
    title: 'لوحة اسم المولود المضيئة',
    price: 280,
    details: 'لوحة أكريليك مضيئة باسم المولود وتاريخ الولادة.',
    pictures: 1,
  },
  {
    subCategoryId: 15,
    title: 'ستارة ورد للغرفة',
    price: 890.5,
    details: 'ستارة من الورد الصناعي خلف سرير الأم بألوان هادئة.',
    pictures: 2,
  },
  // توزيعات المواليد
  {
    subCategoryId: 16,
    title: 'علب توزيعات المولود',
    price: 15,
    details: 'علبة صغيرة فيها شوكولاتة وبطاقة باسم المولود، السعر للعلبة.',
    pictures: 2,
    features: ['بطاقة بالاسم', 'شوكولاتة'],
  },
  {
    subCategoryId: 16,
    title: 'صينية توزيعات خشبية',
    price: 175,
    details: 'صينية خشبية محفورة باسم المولود تحمل التوزيعات للضيوف.',
    pictures: 1,
  },
  {
    subCategoryId: 16,
    title: 'شموع معطرة مع اسم المولود',
    price: 18.5,
    details: 'شمعة صغيرة بعطر الفانيليا في علبة مطبوع عليها اسم المولود.',
    pictures: '1+3',
  },
  // حفلات تحديد الجنس
  {
    subCategoryId: 17,
    title: 'حفلة تحديد جنس المولود',
    price: 1650,
    details: 'تنظيم حفلة بالوردي والأزرق مع بالونة المفاجأة ومقدمة للحفل.',
    pictures: 3,
    video: videos.mobile,
    features: ['بالونة مفاجأة', 'ديكور وردي وأزرق', 'مقدمة حفل'],
  },
  {
    subCategoryId: 17,
    title: 'بالونة المفاجأة العملاقة',
    price: 190,
    details: 'بالونة سوداء كبيرة تفرقع فتنثر قصاصات باللون المختار.',
    pictures: 1,
  },
  {
    subCategoryId: 17,
    title: 'كيك المفاجأة',
    price: 260.5,
    details: 'كيك من الخارج أبيض ومن الداخل باللون الذي يكشف جنس المولود.',
    pictures: 2,
  },
  // البوفيهات المفتوحة
  {
    subCategoryId: 18,
    title: 'بوفيه عشاء مفتوح للفرد',
    price: 145,
    details: 'بوفيه من المقبلات والأطباق الرئيسية والحلى، السعر للفرد والحد الأدنى 50 فرداً.',
    pictures: 3,
    features: ['أطباق رئيسية', 'مقبلات', 'حلى', 'طاقم خدمة'],
  },
  {
    subCategoryId: 18,
    title: 'بوفيه فطور صباحي',
    price: 65.5,
    details: 'فطور شعبي وقاري مع المشروبات الساخنة، السعر للفرد.',
    pictures: 2,
  },
  {
    subCategoryId: 18,
    title: 'ركن المشويات الحي',
    price: 2900,
    details: 'طاهٍ يشوي أمام الضيوف مع التجهيزات لمئة ضيف.',
    pictures: 1,
    video: videos.watch,
  },
  // القهوة والشاي
  {
    subCategoryId: 19,
    title: 'ركن القهوة العربية',
    price: 750,
    details: 'مباشر ضيافة بالقهوة العربية والتمر لمدة أربع ساعات.',
    pictures: 2,
    features: ['قهوة عربية', 'تمر فاخر', 'مباشر ضيافة'],
  },
  {
    subCategoryId: 19,
    title: 'عربة القهوة المختصة',
    price: 1350,
    details: 'عربة باريستا بمحضر قهوة مختصة تقدم مئة كوب.',
    pictures: 3,
    video: videos.shortAt,
  },
  {
    subCategoryId: 19,
    title: 'دلال وترامس للضيافة',
    price: 95,
    details: 'تأجير طقم دلال وترامس مع الفناجين ليوم واحد.',
    pictures: 1,
  },
  // الحلويات الشرقية
  {
    subCategoryId: 20,
    title: 'صينية كنافة بالقشطة',
    price: 120,
    details: 'صينية كنافة طازجة بالقشطة تكفي خمسة عشر شخصاً.',
    pictures: 2,
  },
  {
    subCategoryId: 20,
    title: 'معمول العيد الفاخر',
    price: 99.5,
    details: 'علبة معمول بالتمر والفستق والجوز، وزن كيلو غرام.',
    pictures: 1,
    features: ['تمر', 'فستق', 'جوز'],
  },
  {
    subCategoryId: 20,
    title: 'بقلاوة مشكلة',
    price: 140.5,
    details: 'تشكيلة بقلاوة بالفستق الحلبي والكاجو، وزن كيلو غرام.',
    pictures: 3,
  },
  // الشوكولاتة الفاخرة
  {
    subCategoryId: 21,
    title: 'صندوق شوكولاتة مطبوع بالاسم',
    price: 185,
    details: 'ثلاثون قطعة شوكولاتة مغلفة باسم المناسبة في صندوق مخملي.',
    pictures: 2,
    features: ['30 قطعة', 'صندوق مخملي', 'تغليف بالاسم'],
  },
  {
    subCategoryId: 21,
    title: 'نافورة الشوكولاتة',
    price: 900,
    details: 'نافورة شوكولاتة مع الفواكه والمارشميلو لمئة ضيف.',
    pictures: 1,
    video: videos.list,
  },
  {
    subCategoryId: 21,
    title: 'تمر محشو بالشوكولاتة',
    price: 75.5,
    details: 'تمر سكري محشو باللوز ومغطى بالشوكولاتة، نصف كيلو.',
    pictures: 1,
  },
  // زينة رمضان والعيد
  {
    subCategoryId: 22,
    title: 'فوانيس رمضان المضيئة',
    price: 65,
    details: 'فانوس نحاسي بإضاءة دافئة للمجالس والمداخل.',
    pictures: 2,
    features: ['إضاءة تعمل بالبطارية'],
  },
  {
    subCategoryId: 22,
    title: 'زينة عيد للمجلس',
    price: 480,
    details: 'تزيين المجلس بالهلال والنجوم والإضاءة المعلقة لأيام العيد.',
    pictures: 3,
    video: videos.embed,
  },
  {
    subCategoryId: 22,
    title: 'صناديق عيدية للأطفال',
    price: 9.5,
    details: 'صندوق صغير للعيدية بتصميم مبهج، السعر للصندوق.',
    pictures: 1,
  },
  // فعاليات اليوم الوطني
  {
    subCategoryId: 23,
    title: 'ديكور اليوم الوطني الأخضر',
    price: 1100,
    details: 'تزيين المكان بالأخضر والأبيض مع الأعلام والإضاءة.',
    pictures: 3,
    features: ['أعلام', 'إضاءة خضراء', 'بالونات'],
  },
  {
    subCategoryId: 23,
    title: 'توزيعات اليوم الوطني',
    price: 7.5,
    details: 'وشاح أخضر صغير وحلوى في كيس مطبوع، السعر للقطعة.',
    pictures: 2,
  },
  {
    subCategoryId: 23,
    title: 'فرقة عرضة سعودية',
    price: 4200,
    details: 'فرقة عرضة بالسيوف والطبول لمدة ساعة في فعاليات اليوم الوطني.',
    pictures: 1,
    video: videos.watchAt,
    features: ['فرقة من 12 عضواً', 'مدة ساعة'],
  },
];

/**
 * Turns the picture choice into the values for image_1, image_2 and image_3, in that order. The
 * result always has three members, because seedCatalog spreads it into three neighbouring
 * placeholders; a shorter one would shift the video and features into the wrong columns. Each
 * choice fills the first slot, so no seeded product lacks image_1, the column the upload routes
 * read when they prepare card pictures ahead of time.
 */
const pictureSlots = (id: number, pictures: Pictures): [string, string | null, string | null] => {
  // The slot number goes into the path together with the id, so a path belongs to one position of
  // one product. The upload route serves a product picture only if the requested path equals one
  // stored for that id.
  const slot = (n: 1 | 2 | 3): string => productImagePath(id, n);
  // There is no default branch: the four cases cover the whole Pictures type. With strict null
  // checks, a new member of that type without a case here fails to compile instead of returning
  // undefined.
  switch (pictures) {
    case 1:
      return [slot(1), null, null];
    case 2:
      return [slot(1), slot(2), null];
    case 3:
      return [slot(1), slot(2), slot(3)];
    // The third picture keeps number 3 and does not move up into the empty slot. Product 5 uses
    // this shape: it stores the paths for slots 1 and 3 with null between them, so a request for
    // its second picture is answered with 404.
    case '1+3':
      return [slot(1), null, slot(3)];
  }
};

/**
 * Fills categories, sub-categories and `productCount` products. Beyond the hand-written
 * products the templates are reused in turn with a number after the title ("... 2") and a
 * slightly higher price, which is enough for load tests of big catalogs.
 */
export function seedCatalog(db: Db, productCount: number = productTemplates.length): void {
  const category = db.prepare('INSERT INTO categories (id, title, image) VALUES (?, ?, ?)');
  // The ids are written explicitly rather than left to the database, because demoSubCategories
  // refers to them by number. The image path comes from the same id, so the stored path and the
  // row cannot drift apart.
  for (const c of demoCategories) category.run(c.id, c.title, categoryImagePath(c.id));

  const sub = db.prepare(
    'INSERT INTO sub_categories (id, category_id, title, image) VALUES (?, ?, ?, ?)',
  );
  // Runs after the categories are in, so the category_id of each row already has its category.
  // Both loops ignore productCount: a count of 0 still gives the full set of categories and
  // sub-categories, just without products.
  for (const s of demoSubCategories)
    sub.run(s.id, s.categoryId, s.title, subCategoryImagePath(s.id));

  // Prepared once and run for each product, so a big catalog does not parse the SQL again for each
  // row. The 14 placeholders are filled by position: five plain values, three pictures, the video
  // and five features. A new column needs its place in the column list, one more placeholder and
  // an argument at the same position below.
  const product = db.prepare(`
    INSERT INTO products (id, sub_category_id, title, price_halalas, details, image_1, image_2,
      image_3, video, feature_1, feature_2, feature_3, feature_4, feature_5)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  `);
  // Counts products, not templates, so productCount may be smaller or larger than the template
  // list. With 10, only the first ten templates are used and sub-categories 5 to 23 stay without
  // products; with 200, the list is passed through twice in full and then up to its 62nd entry.
  for (let i = 0; i < productCount; i++) {
    // The remainder wraps around to the start of the list. For i = 199 it is 199 % 69 = 61, the
    // chocolate fountain. The "!" holds because the remainder is always a valid index of this
    // non-empty list.
    const template = productTemplates[i % productTemplates.length]!;
    // How many full passes over the templates lie behind this product: 0 for i = 0 to 68, 1 for i
    // = 69 to 137, and 2 for i = 199. It drives both the title suffix and the price addition.
    const round = Math.floor(i / productTemplates.length);
    // Ids start at 1 because the id patterns of the order and upload routes do not accept 0; a
    // product with id 0 could not be opened by its address.
    const id = i + 1;
    const features = template.features ?? [];
    // The price is converted first and the addition is made in halalas, 1000 being 10 riyals. The
    // addition repeats every five rounds: 0, 10, 20, 30, 40 riyals, then 0 again, so prices stay
    // near the template's however large the catalog gets. Product 200 is in round 2: its title
    // ends in "3" and its price is 900 + 20 = 920 riyals. Product 346 opens round 5, so its title
    // ends in "6" while its price equals the template's. Missing videos and features become null,
    // so each placeholder gets a value.
    product.run(
      id,
      template.subCategoryId,
      round === 0 ? template.title : `${template.title} ${round + 1}`,
      riyalsToHalalas(template.price) + (round % 5) * 1000,
      template.details,
      ...pictureSlots(id, template.pictures),
      template.video ?? null,
      features[0] ?? null,
      features[1] ?? null,
      features[2] ?? null,
      features[3] ?? null,
      features[4] ?? null,
    );
  }
}
