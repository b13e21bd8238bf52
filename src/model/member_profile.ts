/** The profile a member record carries and the session keeps. */
export abstract class MemberProfile {
  /**
   * Inherited keys count in Fields, so a field added here stops the build until the table of each
   * concrete model, such as MEMBER_FIELDS, names it too.
   */
  account: string | null = null;
  memberNo: string | null = null;
  sid: string | null = null;
  header: string | null = null;
  des: string | null = null;
  sex: string | null = null;
  birthday: string | null = null;
  education: string | null = null;
  industry: string | null = null;
  entryTime: string | null = null;
  entname: string | null = null;
  abode: string | null = null;
  endTime: string | null = null;
  superiorId: string | null = null;
}
