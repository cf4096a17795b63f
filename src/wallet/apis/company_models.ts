// The models of the business area, one file per family, gathered here for the screens:
// companies and their people (company_member_models), payroll runs (payroll_models), money and
// sales (company_money_models) and the audit trail (company_audit_models). `CompanyRepository`
// builds them from the wallet service's replies; screens read their fields and derived values.
//
// Amounts are naira. Team and payroll amounts arrive as numbers or as decimal texts; both read
// the same ("1500.50" and 1500.5), a text that holds no number ("1,500") reads as empty.
export * from './company_audit_models';
export * from './company_member_models';
export * from './company_money_models';
export * from './payroll_models';
