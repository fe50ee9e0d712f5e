// Documents of the group's configuration collections, as the database delivers them.

export const templateDocument = () => ({
  companyid: 'c1',
  companyname: 'Hotel Alba',
  groupid: 'g1',
  groupname: 'Front desk',
  responsetemplateid: 'rt1',
  responsetemplatename: 'Re-open',
  unlisted: 'ignored',
  messages: {
    m2: {
      messageactive: true,
      messageid: 'm2',
      messagecontent: { en: 'Hello again', de: 'Hallo nochmal' },
      messagedescription: { en: 'Greeting', es: 'Saludo', fr: null },
    },
    m1: {
      messageactive: false,
      messagecontent: { en: 'Are you still there?' },
      messagedescription: { en: 'Check' },
    },
  },
});

/**
 * Builds a new object on each call, so a test may delete or overwrite parts of it without
 * affecting another. The categories stand as cat2, cat1, against their indexes 2 and 1, which
 * reveals a decoder that sorts. One item map is empty and the other has an entry, and the labels
 * lack some languages.
 */
export const assistantDocument = () => ({
  companyid: 'c1',
  companyname: 'Hotel Alba',
  groupid: 'g1',
  groupname: 'Front desk',
  responseassistantid: 'ra1',
  responseassistantname: 'Answers',
  responseassistantcategories: {
    cat2: {
      responseassistantcategoryid: 'cat2',
      responseassistantcategoryindex: 2,
      responseassistantcategoryname: 'links',
      responseassistantcategoryitems: {},
      responseassistantcategorylabel: { en: 'Links', it: 'Collegamenti' },
    },
    cat1: {
      responseassistantcategoryid: 'cat1',
      responseassistantcategoryindex: 1,
      responseassistantcategoryname: 'times',
      responseassistantcategoryitems: {
        breakfast: {
          responseassistantcategoryitemid: 'breakfast',
          responseassistantcategoryitemname: 'Breakfast',
          responseassistantcategoryitemindex: 0,
          responseassistantcategoryitemtype: 'message',
          responseassistantcategoryitemlabel: { en: 'Breakfast is from 7 to 10.', pt: 'O pequeno-almoço é das 7 às 10.' },
        },
      },
      responseassistantcategorylabel: { en: 'Times', fr: 'Horaires' },
    },
  },
});

/**
 * The room field has all seven keys, while the nights field has just the locked flag, the index
 * and the label, so it covers the optional keys being absent. The indexes 0 and 3 are not
 * consecutive, and 0 is a real position. The room label has no English text, so a fall back to
 * English finds nothing there.
 */
export const contactDetailsTemplateDocument = () => ({
  contactdetailstemplateid: 'cdt1',
  contactdetailstemplatemaxcustomfields: 4,
  contactdetailstemplatedescription: 'Guest details',
  templatefields: {
    fieldroomnumber: {
      templatefieldiconid: 'door',
      templatefieldkey: 'fieldroomnumber',
      templatefieldlocked: true,
      templatefieldindex: 0,
      templatefieldtype: 'text',
      templatefieldid: 'f1',
      templatefieldlabel: { es: 'Habitación', it: 'Camera' },
    },
    fieldnights: {
      templatefieldlocked: false,
      templatefieldindex: 3,
      templatefieldlabel: { en: 'Nights', de: 'Nächte' },
    },
  },
});
